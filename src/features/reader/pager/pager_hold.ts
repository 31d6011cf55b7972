import { createContext } from 'react';

/** Lets a card keep the pager still while a finger scrolls the card's own text. */
export interface PagerHold {
  hold(held: boolean): void;
}

export const PagerHoldContext = createContext<PagerHold>({ hold: () => {} });
