// A finger's tap, timed from its click to the first frame that paints what it brought, with the
// longest task the page ran meanwhile.
import type { Page } from 'playwright-core';
import { timed } from './start_timing.ts';

export interface Tap {
  /** ms from the click to the frame painted with `done` true */
  ms: number;
  /** the longest main-thread task from the touch on (0: none over 50 ms) */
  longestTaskMs: number;
}

// Page-side code goes in as text: tsx would wrap named functions in a helper the page lacks.
const watch = (done: string) => `
  window.__tap = new Promise((resolve) => {
    const tasks = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
    observer.observe({ type: 'longtask' });
    const touched = performance.now();
    addEventListener('click', () => {
      const t0 = performance.now();
      const isDone = () => (${done});
      const tick = () => {
        if (!isDone()) return requestAnimationFrame(tick);
        requestAnimationFrame(() => {
          const ms = performance.now() - t0;
          // the observer's entries come in a task of their own
          setTimeout(() => {
            tasks.push(...observer.takeRecords());
            observer.disconnect();
            const longestTaskMs = Math.max(0, ...tasks.filter((t) => t.startTime + t.duration >= touched).map((t) => t.duration));
            resolve({ ms, longestTaskMs });
          }, 100);
        });
      };
      requestAnimationFrame(tick);
    }, { once: true, capture: true });
  });
  undefined`;

/** Where `selector` is once it has stopped moving (a sheet slides in), as a finger would wait. */
async function settledBox(
  page: Page,
  selector: string,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = () => page.locator(selector).boundingBox();
  let last = await box();
  for (let i = 0; i < 100; i++) {
    await page.waitForTimeout(50);
    const now = await box();
    if (now !== null && last !== null && now.x === last.x && now.y === last.y) return now;
    last = now;
  }
  throw new Error(`${selector} did not stop moving`);
}

/** Touches the middle of `selector` (down, 80 ms, up); `done` is a page-side expression. */
export async function tapUntilPainted(page: Page, selector: string, done: string): Promise<Tap> {
  const box = await settledBox(page, selector);
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(watch(done));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await page.waitForTimeout(80);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  return timed(
    page.evaluate(() => (window as unknown as { __tap: Promise<Tap> }).__tap),
    `what a tap on ${selector} brings`,
  );
}

/**
 * Slows the page's CPU `rate` times, until the page closes (the session that asks is kept: its
 * detach would end it). Chromium slows no worker so: "only supported for pages, not workers".
 */
export async function throttle(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The longest task over the taps, in words. */
export function longest(taps: readonly Tap[]): string {
  const worst = Math.max(...taps.map((t) => t.longestTaskMs));
  return worst === 0 ? 'none over 50 ms' : `${worst.toFixed(0)} ms`;
}

/**
 * The floor of a page's time to paint: its own DOM as plain HTML (its styles are still in the
 * document), inserted at once; resolves with the time until a frame has painted it.
 */
export const staticCopyPainted = (html: string) => `
  new Promise((resolve) => {
    const holder = document.createElement('div');
    holder.style.cssText = 'position: fixed; inset: 0; z-index: 2000; background: #faf3e6';
    const t0 = performance.now();
    holder.innerHTML = ${JSON.stringify(html)};
    document.body.append(holder);
    void holder.offsetHeight;
    requestAnimationFrame(() => requestAnimationFrame(() => { resolve(performance.now() - t0); holder.remove(); }));
  })`;
