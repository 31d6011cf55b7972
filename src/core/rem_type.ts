import createCache, { type StylisPlugin } from '@emotion/cache';
import { prefixer } from 'stylis';

// Type sizes are written as they are at the browser's default font size of 16 px; the style cache
// writes them in rem, so text follows the size the reader set in the browser (at the default
// nothing changes). Spacing stays in pixels.

const typeProperties = new Set(['font-size', 'line-height', 'letter-spacing']);
const pixels = /(-?\d*\.?\d+)px\b/g;

/** `value` with its pixel lengths in rem: "16px" → "1rem", "calc(30px * var(--fit))" → "calc(1.875rem * var(--fit))". */
export function pxToRem(value: string): string {
  return value.replace(pixels, (_, n: string) => `${Number(n) / 16}rem`);
}

/** Rewrites a font size, line height or letter spacing given in pixels into rem. */
export const remType: StylisPlugin = (element) => {
  if (element.type !== 'decl' || typeof element.props !== 'string' || !typeProperties.has(element.props)) return;
  const value = element.children;
  if (typeof value !== 'string' || !value.includes('px')) return;
  const rem = pxToRem(value);
  element.children = rem;
  element.value = `${element.props}:${rem};`;
};

/** The app's style cache: Emotion's own, with type in rem. */
export const appStyleCache = createCache({ key: 'css', stylisPlugins: [remType, prefixer] });
