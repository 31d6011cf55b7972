import { useState, type FocusEvent } from 'react';

// The card's keys: told to screen readers on every card, and shown once a run the first time a card
// is reached from the keyboard.

/** For `aria-keyshortcuts`. */
export const cardKeyShortcuts = 'Enter Space Shift+F10 ContextMenu';
export const cardKeysText =
  'Enter or Space turns the card between the Arabic and the translation. Shift+F10 or the Menu key opens the verse’s actions.';
export const cardKeysHint = 'Enter: translation · Shift+F10: actions';

let hintShown = false;

const fromKeyboard = (el: Element) => {
  try {
    return el.matches(':focus-visible');
  } catch {
    return false; // a browser without the selector
  }
};

/** Whether the hint shows now, and the card's handlers that show and hide it. */
export function useCardKeyHint() {
  const [showing, setShowing] = useState(false);
  const hide = () => setShowing(false);
  return {
    showing,
    onFocus: (e: FocusEvent<HTMLElement>) => {
      if (hintShown || e.target !== e.currentTarget || !fromKeyboard(e.currentTarget)) return;
      hintShown = true;
      setShowing(true);
    },
    onBlur: (e: FocusEvent<HTMLElement>) => {
      if (!(e.relatedTarget instanceof Node && e.currentTarget.contains(e.relatedTarget))) hide();
    },
    /** a key pressed: the reader has found them */
    onKey: hide,
  };
}
