import type { Theme } from '@mui/material/styles';

/**
 * The colour of a refusal's text: the palette's error colour on the light page; on the dark one
 * that colour is too dim to read, so the text colour.
 */
export const refusalColour = (theme: Theme): string =>
  theme.palette.mode === 'dark' ? theme.palette.text.primary : theme.palette.error.main;
