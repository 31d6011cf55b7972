import { atom } from 'jotai';
import { asyncProvider } from '../core/providers';
import { PositionRepository } from '../data/position_repository';
import { preferenceStoreProvider } from '../platform/platform_providers';

export const positionRepositoryProvider = atom((get) => new PositionRepository(get(preferenceStoreProvider)));

/** Loaded once; later saves do not change it (the reader keeps its own page). */
export const lastCardIndexProvider = asyncProvider((get) => get(positionRepositoryProvider).loadLastIndex());
