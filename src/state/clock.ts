/*
 * Gives a store its clock, the system's unless another is set.
 */
import { atom } from 'jotai';
import { SystemClock, type Clock } from '../core/clock';

export const clockProvider = atom<Clock>(new SystemClock());
