// Makes the app's icons from its one drawing, public/favicon.svg, into public/icons/.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { appIcons, type AppIcon } from './app_icons.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'public', 'favicon.svg');
const outDir = join(root, 'public', 'icons');

/**
 * A maskable icon is cut to any shape inside a circle of 80 % of its width, so the drawing is
 * shrunk into that circle over a full-bleed square of its own background.
 */
export function maskableDrawing(svg: string, background: string): string {
  const open = svg.match(/<svg\b[^>]*>/);
  if (!open) throw new Error('favicon.svg has no <svg> element');
  const viewBox = open[0].match(/viewBox="0 0 (\d+(?:\.\d+)?) (\d+(?:\.\d+)?)"/);
  if (!viewBox) throw new Error('favicon.svg needs a viewBox starting at 0 0');
  const [w, h] = [Number(viewBox[1]), Number(viewBox[2])];
  const body = svg.slice(svg.indexOf(open[0]) + open[0].length, svg.lastIndexOf('</svg>'));
  const scale = 0.8;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${background}"/>` +
    `<g transform="translate(${(w * (1 - scale)) / 2} ${(h * (1 - scale)) / 2}) scale(${scale})">${body}</g>` +
    `</svg>`
  );
}

async function render(svg: string, icon: AppIcon): Promise<void> {
  let image = sharp(Buffer.from(svg), { density: 72 * (icon.size / 128) }).resize(icon.size, icon.size);
  // platforms that put the icon on their own backdrop (Apple) show transparency as black
  if (icon.opaque) image = image.flatten({ background: icon.background });
  await image.png({ compressionLevel: 9 }).toFile(join(outDir, icon.file));
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const drawing = readFileSync(source, 'utf8');
  await Promise.all(
    appIcons.map((icon) =>
      render(icon.purpose === 'maskable' ? maskableDrawing(drawing, icon.background) : drawing, icon),
    ),
  );
  console.log(`icons: ${appIcons.length} written to public/icons/`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
