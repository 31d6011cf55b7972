// A sheet opened by a long press appears under the finger; the click that the browser may send
// when that finger lifts would land on the sheet's backdrop and close it again at once.

const down = new Set<number>();
let installed = false;

/** Starts following which pointers are down; harmless to call more than once. */
export function followPresses(target: Window = window): void {
  if (installed) return;
  installed = true;
  target.addEventListener('pointerdown', (e) => down.add(e.pointerId), true);
  for (const end of ['pointerup', 'pointercancel'] as const) {
    target.addEventListener(end, (e) => down.delete(e.pointerId), true);
  }
  // A release outside the window may never be reported.
  target.addEventListener('blur', () => down.clear());
}

/** How long after the finger lifts its click may still arrive. */
export const releaseClickWindowMs = 400;

/**
 * When a press is in progress, swallows the one click that ends it. Nothing happens when no
 * pointer is down (a sheet opened by a tap).
 */
export function swallowClickOfCurrentPress(target: Window = window): void {
  if (down.size === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const done = () => {
    target.removeEventListener('click', swallow, true);
    target.removeEventListener('pointerup', released, true);
    target.removeEventListener('pointercancel', released, true);
    if (timer !== undefined) clearTimeout(timer);
  };
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  const released = () => {
    if (timer === undefined) timer = setTimeout(done, releaseClickWindowMs);
  };
  target.addEventListener('click', swallow, true);
  target.addEventListener('pointerup', released, true);
  target.addEventListener('pointercancel', released, true);
}
