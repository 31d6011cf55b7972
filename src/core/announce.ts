import { visuallyHidden } from '@mui/utils';

// The app's one live region: short news a screen reader speaks without moving focus (the verse
// on show after a page change, a search's count, a bookmark added).

let region: HTMLElement | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  const el = document.createElement('div');
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.setAttribute('aria-atomic', 'true');
  el.dataset.announcer = '';
  Object.assign(el.style, visuallyHidden);
  document.body.append(el);
  // An opening sheet, dialog or drawer hides the rest of the page from screen readers; not this.
  new MutationObserver(() => el.removeAttribute('aria-hidden')).observe(el, {
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  region = el;
  return el;
}

/** Puts the region in place early: one added together with its first news may not be heard. */
export function prepareAnnouncer(): void {
  liveRegion();
}

/** Has `text` spoken politely, once whatever is being said has been. */
export function announce(text: string): void {
  const el = liveRegion();
  // the same news again is news too: only a changed text is spoken
  el.textContent = el.textContent === text ? `${text}\u00a0` : text;
}
