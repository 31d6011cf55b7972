import { describe, expect, it } from 'vitest';
import { createTheme } from '@mui/material/styles';
import { ManuscriptColors, manuscriptDarkTheme, manuscriptOf, manuscriptTheme } from './theme';

describe('manuscript themes', () => {
  it.each([
    [
      'light',
      manuscriptTheme(),
      { tint: 0xfff1e4cc, deep: 0xff204b3f, gold: 0xffb8894f },
      '#faf3e6',
      '#2f6f5e',
      '#3b3228',
    ],
    [
      'dark',
      manuscriptDarkTheme(),
      { tint: 0xff272019, deep: 0xff8fcbb4, gold: 0xffd9ad6e },
      '#1c1712',
      '#5fae93',
      '#ede3cf',
    ],
  ])('%s palette', (_n, theme, palette, background, primary, ink) => {
    expect({ ...manuscriptOf(theme) }).toEqual(palette);
    expect(theme.palette.background.default).toBe(background);
    expect(theme.palette.primary.main).toBe(primary);
    // on-primary is the page background in both brightnesses
    expect(theme.palette.primary.contrastText).toBe(background);
    expect(theme.palette.text.primary).toBe(ink);
  });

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

  it.each([
    [0, a],
    [1, b],
    [0.5, new ManuscriptColors(0xff808080, 0xff203040, 0x80ffffff)],
  ])('at %s', (t, expected) => {
    expect({ ...a.lerp(b, t) }).toEqual({ ...expected });
  });

  it('returns itself for another kind of extension', () => {
    expect(a.lerp({ tint: 1 }, 0.5)).toBe(a);
  });
});
