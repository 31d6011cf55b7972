// What opened a layer (page, sheet, dialog), so focus can go back there when it closes, also when
// a finger opened it: a tap on a word or a long press on a card need not move focus at all.

const focusable = 'button, [href], input, select, textarea, [tabindex]';
const historyLength = 16;
const history: Element[] = [];
let following = false;

function remember(el: Element | null): void {
  if (el === null || el === document.body) return;
  const i = history.indexOf(el);
  if (i >= 0) history.splice(i, 1);
  history.push(el);
  if (history.length > historyLength) history.shift();
}

function followOpeners(): void {
  if (following || typeof document === 'undefined') return;
  following = true;
  document.addEventListener('focusin', (e) => remember(e.target instanceof Element ? e.target : null), true);
  document.addEventListener(
    'pointerdown',
    (e) => remember(e.target instanceof Element ? e.target.closest(focusable) : null),
    true,
  );
}

followOpeners();

/** Open sheets, dialogs and drawers: a layer opened from one of them returns focus to that one's opener. */
const inModal = (el: Element) => el.closest('.MuiModal-root') !== null;

/**
 * The element a layer opened now should give focus back to: the one last focused or pressed
 * that is still there, passing over what lies in an open sheet, dialog or drawer (which closes
 * as the new layer opens, or lies over what opened it).
 */
export function layerOpener(): Element | null {
  const active = document.activeElement;
  if (active !== null && active !== document.body && !inModal(active)) return active;
  return history.findLast((el) => el.isConnected && !inModal(el)) ?? null;
}

/** Whether `el` can take focus back now: still in the document, shown, and not under a page or dialog. */
export function canTakeFocusBack(el: Element | null): el is HTMLElement {
  return (
    el instanceof HTMLElement &&
    el.isConnected &&
    el.closest('[inert]') === null &&
    (!('checkVisibility' in el) || el.checkVisibility())
  );
}
