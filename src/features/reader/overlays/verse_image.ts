// "Share as image": a picture of a verse's card, drawn on a canvas in the app's faces and colours
// (the side the card shows: the Arabic, with the translation under it when the reader has asked
// for both, or the translation), with its reference and nothing of the reader's own.
import type { useStore } from 'jotai';
import { valueOr } from '../../../core/async_state';
import { argbToCss, darkColors, lightColors } from '../../../core/theme';
import type { Ayah } from '../../../content/models';
import { translationFontFamily } from '../../../content/translation_faces';
import { englishId } from '../../../content/translations';
import { sharingProvider } from '../../../platform/platform_providers';
import { showFailure, showMessage } from '../../../state/app_messages';
import { readingComfortProvider } from '../../../state/reading_comfort';
import { darkModeProvider, scriptProvider } from '../../../state/settings';
import { shownTranslationProvider } from '../../../state/translation';
import { arabicLayout, bodyRuns } from '../card/arabic_layout';
import { surahNamesProvider } from '../reader_providers';

type Store = ReturnType<typeof useStore>;

/** The picture's width; its height follows the verse, up to `maxHeight`. */
export const imageWidth = 1080;
const maxHeight = 1920;
const margin = 96;
const appFace = '"Roboto", "Helvetica", "Arial", sans-serif';

export interface VerseImageContent {
  readonly label: string;
  readonly arabic?: { readonly header: string | null; readonly body: string; readonly family: string };
  readonly translation?: { readonly text: string; readonly family: string; readonly rtl: boolean };
  readonly dark: boolean;
}

/**
 * The lines `text` breaks into at `width` in the context's font, at its spaces; in a verse's
 * Arabic, only where the card breaks its lines, so a pause sign keeps to the word before it.
 */
function wrap(ctx: CanvasRenderingContext2D, text: string, width: number, arabic = false): string[] {
  const pieces = arabic
    ? bodyRuns(text, [])
        .map((run) => run.map((s) => s.text).join(''))
        .filter((t) => t !== ' ')
    : text.split(' ');
  const lines: string[] = [];
  let line = '';
  for (const word of pieces) {
    const next = line === '' ? word : `${line} ${word}`;
    if (line !== '' && ctx.measureText(next).width > width) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line !== '') lines.push(line);
  return lines;
}

interface Block {
  font: string;
  rtl: boolean;
  lines: string[];
  pitch: number;
  colour: string;
}

/** Draws the picture; the type shrinks, as on the card, until the verse fits the tallest picture. */
export function drawVerseImage(canvas: HTMLCanvasElement, content: VerseImageContent): void {
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('This browser cannot draw the picture.');
  const c = content.dark ? darkColors : lightColors;
  const ink = argbToCss(c.ink);
  const muted = argbToCss(c.mutedInk);
  const width = imageWidth - 2 * margin;
  const layout = (scale: number): Block[] => {
    const blocks: Block[] = [];
    const add = (font: string, rtl: boolean, text: string, pitch: number, colour: string, arabic = false) => {
      ctx.font = font;
      ctx.direction = rtl ? 'rtl' : 'ltr';
      blocks.push({ font, rtl, lines: wrap(ctx, text, width, arabic), pitch, colour });
    };
    const label = 30;
    add(`500 ${label}px ${appFace}`, false, content.label, label * 1.6, muted);
    if (content.arabic) {
      const px = 64 * scale;
      if (content.arabic.header !== null)
        add(`${px * 0.8}px ${content.arabic.family}`, true, content.arabic.header, px * 2, ink);
      add(`${px}px ${content.arabic.family}`, true, content.arabic.body, px * 2.1, ink, true);
    }
    if (content.translation) {
      const px = 38 * scale;
      add(`${px}px ${content.translation.family}`, content.translation.rtl, content.translation.text, px * 1.6, ink);
    }
    return blocks;
  };
  const gap = 48;
  const heightOf = (blocks: Block[]) =>
    2 * margin + blocks.reduce((h, b) => h + b.lines.length * b.pitch, 0) + gap * (blocks.length - 1) + 56;
  let scale = 1;
  let blocks = layout(scale);
  for (let i = 0; i < 12 && heightOf(blocks) > maxHeight; i++) {
    scale *= Math.max(0.7, Math.sqrt((maxHeight - 2 * margin) / (heightOf(blocks) - 2 * margin)));
    blocks = layout(scale);
  }
  canvas.width = imageWidth;
  canvas.height = Math.max(imageWidth, Math.min(maxHeight, Math.ceil(heightOf(blocks))));
  ctx.fillStyle = argbToCss(c.background);
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  // the text sits in the middle of the picture, as on the card
  let y = (canvas.height - heightOf(blocks)) / 2 + margin;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (const b of blocks) {
    ctx.font = b.font;
    ctx.direction = b.rtl ? 'rtl' : 'ltr';
    ctx.fillStyle = b.colour;
    for (const line of b.lines) {
      ctx.fillText(line, imageWidth / 2, y + b.pitch / 2);
      y += b.pitch;
    }
    y += gap;
  }
  ctx.font = `500 24px ${appFace}`;
  ctx.direction = 'ltr';
  ctx.fillStyle = muted;
  ctx.fillText('Nurvella', imageWidth / 2, canvas.height - margin / 2);
}

/** What the picture of `ayah`'s card shows now: the side on show, in the reader's script and translation. */
export function verseImageContent(store: Store, ayah: Ayah): VerseImageContent {
  const script = valueOr(store.get(scriptProvider.state), 'indopak');
  const dark = valueOr(store.get(darkModeProvider.state), false);
  const name = valueOr(store.get(surahNamesProvider.state), undefined)?.get(ayah.surah)?.nameTranslit ?? '';
  const texts = store.get(shownTranslationProvider).texts;
  const chosen = texts.status === 'ready' ? texts.value : undefined;
  const shown = chosen?.of(ayah);
  const translation =
    chosen !== undefined && shown
      ? {
          text: shown,
          family: chosen.info.id === englishId ? appFace : (translationFontFamily(chosen.info) ?? appFace),
          rtl: chosen.info.dir === 'rtl',
        }
      : { text: ayah.translationEn, family: appFace, rtl: false };
  const label = name === '' ? ayah.reference : `${name}  ${ayah.reference}`;
  // the side the card shows as the sheet opens over it
  const layer = [...document.querySelectorAll(`[data-ayah-card="${ayah.reference}"] [data-layer]`)].at(-1);
  if (layer?.getAttribute('data-layer') === 'translation') return { label, translation, dark };
  const { face, header, body } = arabicLayout(ayah, script, undefined);
  const under = store.get(readingComfortProvider).translationUnderArabic;
  return {
    label,
    arabic: { header: header?.text ?? null, body, family: face.fontFamily },
    translation: under ? translation : undefined,
    dark,
  };
}

/** Draws the picture of `ayah`'s card and hands it to the share sheet, or saves it. */
export async function shareVerseImage(store: Store, ayah: Ayah): Promise<void> {
  try {
    const content = verseImageContent(store, ayah);
    await Promise.all(
      [content.arabic?.family, content.translation?.family]
        .filter((f) => f !== undefined)
        .map((f) =>
          document.fonts.load(`40px ${f}`, `${content.arabic?.body ?? ''} ${content.translation?.text ?? ''}`),
        ),
    );
    const canvas = document.createElement('canvas');
    drawVerseImage(canvas, content);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (blob === null) throw new Error('This browser could not make the picture.');
    const name = `nurvella-${ayah.surah}-${ayah.ayah}.png`;
    const outcome = await store.get(sharingProvider).shareFile(new File([blob], name, { type: 'image/png' }));
    if (outcome === 'downloaded') showMessage(store, `Image saved as ${name}.`);
  } catch (e) {
    showFailure(store, "Couldn't make the image.", e);
  }
}
