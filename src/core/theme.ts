import { createTheme, useTheme, type Theme } from '@mui/material/styles';

/** An opaque or translucent colour as 0xAARRGGBB. */
export type Argb = number;

/**
 * Gives #rrggbb for an opaque colour and rgba() otherwise: 0xff2f6f5e becomes #2f6f5e, while
 * 0x33000000 has alpha 51 / 255 and becomes rgba(0, 0, 0, 0.2).
 */
export function argbToCss(c: Argb): string {
  const a = ((c >>> 24) & 0xff) / 255;
  const r = (c >>> 16) & 0xff,
    g = (c >>> 8) & 0xff,
    b = c & 0xff;
  // Each channel is padded to two digits, or a value below 16 would shorten the hex string. The
  // unary plus drops trailing zeros from the fixed alpha.
  return a === 1
    ? `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`
    : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(3)})`;
}

/**
 * Blends each 8-bit channel by itself, so a carry can't spill from one into the next. The clamp
 * keeps every channel within 0 to 255 even when t lies outside 0 to 1.
 */
function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff,
      cb = (b >>> shift) & 0xff;
    const v = Math.min(255, Math.max(0, Math.round(ca + (cb - ca) * t)));
    // Multiplying keeps the result positive. A left shift works on signed 32-bit numbers, so 255
    // << 24 would be -16777216 instead of 0xff000000.
    out += v * 2 ** shift;
  }
  return out;
}

/** The app's own palette, carried by both themes beside the standard colour roles. */
export class ManuscriptColors {
  constructor(
    readonly tint: Argb,
    readonly deep: Argb,
    readonly gold: Argb,
  ) {}

  /**
   * At t = 0 the result has this palette's colours, at t = 1 the other's. Anything that isn't a
   * ManuscriptColors leaves this palette as it is.
   */
  lerp(other: unknown, t: number): ManuscriptColors {
    if (!(other instanceof ManuscriptColors)) return this;
    return new ManuscriptColors(
      lerpArgb(this.tint, other.tint, t),
      lerpArgb(this.deep, other.deep, t),
      lerpArgb(this.gold, other.gold, t),
    );
  }
}

/**
 * Adds the palette to Material UI's own types. It is optional because a theme made elsewhere may
 * lack it, which is why manuscriptOf checks at run time.
 */
declare module '@mui/material/styles' {
  interface Theme {
    manuscript?: ManuscriptColors;
  }
  interface ThemeOptions {
    manuscript?: ManuscriptColors;
  }
}

export interface ThemeColors {
  primary: Argb;
  deep: Argb;
  background: Argb;
  gold: Argb;
  ink: Argb;
  mutedInk: Argb;
  outline: Argb;
  hairline: Argb;
  tint: Argb;
}

export const lightColors: ThemeColors = {
  primary: 0xff2f6f5e,
  deep: 0xff204b3f,
  background: 0xfffaf3e6,
  gold: 0xffb8894f,
  ink: 0xff3b3228,
  mutedInk: 0xff7c6f5b,
  outline: 0xffd9c7a5,
  hairline: 0xffe9dcc0,
  tint: 0xfff1e4cc,
};

/**
 * Here deep is lighter than primary, the reverse of the light table, so palette.primary.dark is
 * the lighter shade in the dark theme.
 */
export const darkColors: ThemeColors = {
  primary: 0xff5fae93,
  deep: 0xff8fcbb4,
  background: 0xff1c1712,
  gold: 0xffd9ad6e,
  ink: 0xffede3cf,
  mutedInk: 0xffb6a98d,
  outline: 0xff453a2c,
  hairline: 0xff332b21,
  tint: 0xff272019,
};

/**
 * Secondary text on the pushed pages: the muted ink darkened until it reads at 4.5:1 and more on
 * the page colour and on `tint` (the light muted ink falls just short on the one, well short on
 * the other). The dark one already does.
 */
export const legibleMutedInk = { light: 0xff6f6351, dark: darkColors.mutedInk } as const;

export const errorColor: Argb = 0xff9c4a3c;

const ringWidth = 2;
/** Where keyboard focus is: a ring in the primary colour, a little clear of what it surrounds. */
const focusRing = (colour: string) => ({ outline: `${ringWidth}px solid ${colour}`, outlineOffset: ringWidth });

function _buildTheme(c: ThemeColors, mode: 'light' | 'dark'): Theme {
  const css = (v: Argb) => argbToCss(v);
  const bg = css(c.background),
    ink = css(c.ink),
    ring = css(c.primary);
  return createTheme({
    manuscript: new ManuscriptColors(c.tint, c.deep, c.gold),
    palette: {
      mode,
      primary: { main: css(c.primary), contrastText: bg, dark: css(c.deep), light: css(c.tint) },
      secondary: { main: css(c.gold), contrastText: ink },
      error: { main: css(errorColor), contrastText: bg },
      background: { default: bg, paper: bg },
      text: { primary: ink, secondary: css(c.mutedInk) },
      divider: css(c.hairline),
      action: { active: ink },
    },
    shape: { borderRadius: 12 },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: bg, color: ink },
          // Anything else focusable from the keyboard shows the same ring, unless it draws its own.
          ':where(a[href], [tabindex]:not([tabindex="-1"])):focus-visible': focusRing(ring),
        },
      },
      // Every button, row, tab and switch shows where the keyboard is.
      MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing(ring) } } },
      // A row that spans its list draws the ring inside its edges, which the list would cut off.
      MuiListItemButton: { styleOverrides: { root: { '&.Mui-focusVisible': { outlineOffset: -ringWidth } } } },
      MuiTab: { styleOverrides: { root: { '&.Mui-focusVisible': { outlineOffset: -ringWidth } } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: bg, color: ink, boxShadow: 'none', backgroundImage: 'none' } },
      },
      MuiToolbar: { styleOverrides: { root: { justifyContent: 'center' } } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: bg, borderRadius: 16, border: `1px solid ${css(c.hairline)}` } },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: { backgroundColor: bg, backgroundImage: 'none', border: 'none', boxShadow: 'none' },
          // Only a drawer that slides in from the left gets a shape: round on its open side.
          root: { '&.MuiDrawer-anchorLeft > .MuiDrawer-paper': { borderRadius: '0 24px 24px 0' } },
        },
      },
      // A dialog's buttons go onto another line rather than past its edge when the text is large.
      MuiDialogActions: {
        styleOverrides: { root: { flexWrap: 'wrap', gap: 8, '& > :not(style) ~ :not(style)': { marginLeft: 0 } } },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: bg, backgroundImage: 'none', borderRadius: 20 } },
      },
      MuiListItemIcon: { styleOverrides: { root: { color: css(c.primary) } } },
      // a word longer than the row, in large text on a narrow screen, breaks rather than runs out
      MuiListItemText: { styleOverrides: { primary: { color: ink, overflowWrap: 'break-word' } } },
      MuiSvgIcon: { styleOverrides: { root: { color: 'inherit' } } },
      MuiDivider: { styleOverrides: { root: { borderColor: css(c.hairline) } } },
      MuiChip: {
        styleOverrides: { root: { backgroundColor: css(c.tint), color: ink, border: 'none', borderRadius: 20 } },
      },
      MuiButton: {
        styleOverrides: {
          contained: { backgroundColor: css(c.primary), color: bg },
          text: { color: css(c.deep) },
        },
      },
      MuiRadio: {
        styleOverrides: { root: { color: css(c.mutedInk), '&.Mui-checked': { color: css(c.primary) } } },
      },
      MuiSwitch: {
        styleOverrides: {
          switchBase: {
            color: css(c.mutedInk),
            '&.Mui-checked': { color: css(c.primary) },
            '&.Mui-checked + .MuiSwitch-track': { backgroundColor: css(c.tint), opacity: 1 },
          },
          track: { backgroundColor: css(c.hairline), opacity: 1 },
        },
      },
      MuiTooltip: { defaultProps: { enterTouchDelay: 500 } },
    },
  });
}

/** Bottom sheets are drawers anchored at the bottom: radius on the top corners only. */
export const bottomSheetPaperSx = {
  borderRadius: '24px 24px 0 0',
  backgroundColor: 'background.default',
  backgroundImage: 'none',
} as const;

let light: Theme | undefined;
let dark: Theme | undefined;

/**
 * Callers get the same object each time, so passing it to a provider on every render doesn't look
 * like a theme change.
 */
export function manuscriptTheme(): Theme {
  return (light ??= _buildTheme(lightColors, 'light'));
}

export function manuscriptDarkTheme(): Theme {
  return (dark ??= _buildTheme(darkColors, 'dark'));
}

/** The palette of the theme in effect; a theme without one is a programming error. */
export function manuscriptOf(theme: Theme): ManuscriptColors {
  const m = theme.manuscript;
  if (!(m instanceof ManuscriptColors)) throw new Error('The theme in effect carries no ManuscriptColors');
  return m;
}

/**
 * A palette colour as an `sx` value, read from the theme in effect where it is used, so a part
 * that only paints with it needs no hook.
 */
export function manuscriptColor(name: 'tint' | 'deep' | 'gold'): (theme: Theme) => string {
  // The lookup runs when the style is resolved, so a theme without the palette throws then and not
  // when this helper is called.
  return (theme) => argbToCss(manuscriptOf(theme)[name]);
}

/**
 * Needs a provider with one of the two themes above it; otherwise useTheme gives Material UI's
 * default theme and manuscriptOf throws.
 */
export function useManuscript(): ManuscriptColors {
  return manuscriptOf(useTheme());
}

const legible = new WeakMap<Theme, Theme>();

/** `theme` with its secondary text in the legible muted ink, for the pages pushed over the reader. */
export function legibleTheme(theme: Theme): Theme {
  let t = legible.get(theme);
  if (t === undefined) {
    const secondary = argbToCss(legibleMutedInk[theme.palette.mode]);
    t = { ...theme, palette: { ...theme.palette, text: { ...theme.palette.text, secondary } } };
    legible.set(theme, t);
  }
  return t;
}
