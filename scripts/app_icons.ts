import { argbToCss, lightColors } from '../src/core/theme.ts';

/** One icon made from the app's drawing; `file` is under public/icons/. */
export interface AppIcon {
  readonly file: string;
  readonly size: number;
  readonly purpose: 'any' | 'maskable';
  /** filled behind the drawing: the rounded corners of a plain icon stay clear unless `opaque` */
  readonly background: string;
  readonly opaque?: boolean;
}

export const iconBackground = argbToCss(lightColors.primary);

// The sizes install prompts, launchers and splash screens ask for.
export const appIcons: readonly AppIcon[] = [
  { file: 'icon-192.png', size: 192, purpose: 'any', background: iconBackground },
  { file: 'icon-512.png', size: 512, purpose: 'any', background: iconBackground },
  { file: 'maskable-192.png', size: 192, purpose: 'maskable', background: iconBackground },
  { file: 'maskable-512.png', size: 512, purpose: 'maskable', background: iconBackground },
  { file: 'apple-touch-icon-180.png', size: 180, purpose: 'any', background: iconBackground, opaque: true },
];

/** The manifest's icon list: every icon but Apple's, which index.html links. */
export const manifestIcons = appIcons
  .filter((i) => !i.opaque)
  .map((i) => ({ src: `icons/${i.file}`, sizes: `${i.size}x${i.size}`, type: 'image/png', purpose: i.purpose }));
