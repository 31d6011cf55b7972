import { atom } from 'jotai';
import { asyncProvider } from '../core/providers';
import { PositionRepository } from '../data/position_repository';
import { preferenceStoreProvider } from '../platform/platform_providers';

export const positionRepositoryProvider = atom((get) => new PositionRepository(get(preferenceStoreProvider)));

/** Loaded once; later saves do not change it (the reader keeps its own page). */
export const lastCardIndexProvider = asyncProvider((get) => get(positionRepositoryProvider).loadLastIndex());

/**
 * A place the reader is asked to go to once, as a restore leaves the stored position: the reader
 * jumps there and clears it.
 */
export const positionToShowAtom = atom<{ readonly index: number } | null>(null);
