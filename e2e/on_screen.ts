// What a user sees, as checks: text drawn off the screen, and the colours a surface is painted in.
import type { Locator } from 'playwright-core';
import { darkColors, lightColors, type Argb } from '../src/core/theme';

/**
 * Each piece of visible text under `root` whose line boxes reach past the viewport, as
 * "text @ left,top width×height". Empty when everything is on the screen.
 */
export function textOffScreen(root: Locator): Promise<string[]> {
  return root.evaluate((el) => {
    const off: string[] = [];
    const range = document.createRange();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      range.selectNodeContents(node);
      for (const r of Array.from(range.getClientRects())) {
        if (r.width === 0 || r.height === 0) continue;
        if (r.left < -0.5 || r.top < -0.5 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5) {
          off.push(
            `${text.slice(0, 24)} @ ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)}`,
          );
        }
      }
    }
    return off;
  });
}

/** The colour a surface is filled with and the colour of its text, as computed CSS colours. */
export function paint(surface: Locator): Promise<{ background: string; text: string }> {
  return surface.evaluate((el) => {
    const style = getComputedStyle(el);
    return { background: style.backgroundColor, text: style.color };
  });
}

const rgb = (c: Argb) => `rgb(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff})`;

/** Each theme's page colour and ink, as the browser computes them. */
export const themeColours = {
  light: { background: rgb(lightColors.background), ink: rgb(lightColors.ink) },
  dark: { background: rgb(darkColors.background), ink: rgb(darkColors.ink) },
} as const;
