/*
 * Checks that both themes carry their own colour table into the palette roles, that each is built
 * once, and that blending two palettes works channel by channel.
 */
import { describe, expect, it } from 'vitest';
import { createTheme } from '@mui/material/styles';
import {
  argbToCss,
  darkColors,
  lightColors,
  ManuscriptColors,
  manuscriptDarkTheme,
  manuscriptOf,
  manuscriptTheme,
} from './theme';

describe('manuscript themes', () => {
  it.each([
    ['light', manuscriptTheme(), lightColors],
    ['dark', manuscriptDarkTheme(), darkColors],
  ])('%s: each colour of its column lands in its roles', (_n, theme, c) => {
    expect(manuscriptOf(theme)).toEqual(new ManuscriptColors(c.tint, c.deep, c.gold));
    expect(theme.palette.background.default).toBe(argbToCss(c.background));
    expect(theme.palette.primary.main).toBe(argbToCss(c.primary));
    // on-primary is the page background in both brightnesses
    expect(theme.palette.primary.contrastText).toBe(theme.palette.background.default);
    expect(theme.palette.text.primary).toBe(argbToCss(c.ink));
  });

  // The identity check matters because equal but separate theme objects would also pass a deep
  // comparison.
  it('differ only in colours and are built once', () => {
    expect(manuscriptTheme()).toBe(manuscriptTheme());
    expect(manuscriptTheme().palette.mode).toBe('light');
    expect(manuscriptDarkTheme().palette.mode).toBe('dark');
    expect(Object.keys(manuscriptTheme().components!)).toEqual(Object.keys(manuscriptDarkTheme().components!));
  });

  it('fails loudly for a theme without the palette', () => {
    expect(() => manuscriptOf(createTheme())).toThrow(/ManuscriptColors/);
  });
});

describe('ManuscriptColors.lerp', () => {
  const a = new ManuscriptColors(0xff000000, 0xff102030, 0x00ffffff);
  const b = new ManuscriptColors(0xffffffff, 0xff304050, 0xffffffff);

  // Half-way from 0x00 to 0xff is 127.5, which rounds up to 0x80; from 0x10 to 0x30 it is 0x20.
  // Alpha is blended like the other channels.
  it.each([
    [0, a],
    [1, b],
    [0.5, new ManuscriptColors(0xff808080, 0xff203040, 0x80ffffff)],
  ])('at %s', (t, expected) => {
    expect(a.lerp(b, t)).toEqual(expected);
  });

  // A plain object with a tint field is still not a ManuscriptColors instance, so no blend is
  // tried.
  it('returns itself for another kind of extension', () => {
    expect(a.lerp({ tint: 1 }, 0.5)).toBe(a);
  });
});
