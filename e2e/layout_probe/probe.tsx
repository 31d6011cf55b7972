// A page of its own (never part of the app's build) that lays out the app's verse cards, one
// after another in a full-window frame as the reader does, and measures each: window.layoutProbe.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { CacheProvider } from '@emotion/react';
import { createStore, Provider } from 'jotai';
import '../../src/core/fonts.css';
import { manuscriptDarkTheme, manuscriptTheme } from '../../src/core/theme';
import { appStyleCache } from '../../src/core/rem_type';
import type { Ayah, SurahInfo } from '../../src/content/models';
import { quranicAnnotationMarks } from '../../src/content/quranic_annotation_marks';
import { AyahCard } from '../../src/features/reader/card/ayah_card';
import { ayahListProvider, metaProvider, surahNamesProvider } from '../../src/features/reader/reader_providers';
import { wordsForAyahProvider } from '../../src/features/reader/user_data_providers';
import { legibleFloorPx } from '../../src/features/reader/card/card_text_sizes';
import { paragraphHitAreas } from '../../src/features/reader/card/word_hit_areas';
import { translationProvider } from '../../src/state/translation';
import { arabicScaleProvider, translationUnderArabicProvider } from '../../src/state/reading_comfort';
import type { CardReport, LayoutProbe, Offence } from './report';

/**
 * One store serves the whole page. open() writes the comfort settings and loads the content
 * through it, and every card that check() renders gets the same store from its Provider, so a card
 * finds what was loaded before it.
 */
const store = createStore();
/**
 * Filled by open() and read by references() and check(). Until open() has resolved the list is
 * empty, and an index passed to check() would find no verse.
 */
let ayahs: readonly Ayah[] = [];
let surahs: ReadonlyMap<number, SurahInfo> = new Map();
let basmala: string | undefined;
let dark = false;
// with a reading comfort of the reader's own, no text may be smaller than its floor
let legible = false;
const host = document.getElementById('root')!;
Object.assign(host.style, { position: 'fixed', inset: '0' });
const root = createRoot(host);
const canvas = document.createElement('canvas').getContext('2d')!;

// a piece made only of annotation signs or other marks, and a piece that opens with one
const marks = [...quranicAnnotationMarks].join('');
/**
 * The anchors and the plus make the whole text match, so a letter carrying marks is a word and not
 * a sign, and empty text is neither. The u flag is needed for \p{Mn}, the nonspacing marks.
 */
const signOnly = new RegExp(`^[${marks}\\p{Mn}]+$`, 'u');
const markFirst = new RegExp(`^[${marks}\\p{Mn}]`, 'u');
const isSign = (text: string) => signOnly.test(text);
const opensWithMark = (text: string) => markFirst.test(text);

interface Ink {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * The ink of a span's text, in window pixels: its glyphs' bounding box as the canvas shapes them
 * in the span's own face, placed at the right-hand (starting) edge of the span's box. A pause sign
 * is shaped with the space before it, as the page draws it.
 */
function inkOf(span: HTMLElement, text: string, anchor: DOMRect, scale: number): Ink {
  const cs = getComputedStyle(span);
  canvas.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
  // The canvas takes only a length here and ignores a value it can't parse, so passing "normal" on
  // would leave the spacing of the span measured before.
  canvas.letterSpacing = cs.letterSpacing === 'normal' ? '0px' : cs.letterSpacing;
  canvas.direction = 'rtl';
  canvas.textAlign = 'right';
  const m = canvas.measureText(text);
  // The box's top lies one font ascent above the baseline, so adding the scaled ascent gives the
  // line the glyphs sit on. With a top of 100, an ascent of 30 and a scale of 0.8 the baseline is
  // at 124.
  const baseline = anchor.top + m.fontBoundingBoxAscent * scale;
  // With right alignment the left extent counts leftwards from the anchor's right edge and is
  // subtracted. A positive right extent is ink that reaches past that edge.
  return {
    left: anchor.right - m.actualBoundingBoxLeft * scale,
    right: anchor.right + m.actualBoundingBoxRight * scale,
    top: baseline - m.actualBoundingBoxAscent * scale,
    bottom: baseline + m.actualBoundingBoxDescent * scale,
  };
}

/**
 * Reads the card that is in the document now, so check() must have rendered it and waited for
 * fonts and a frame first. Rule breaks are gathered in offences and don't stop the measuring, but
 * a missing card, layer or body area throws.
 */
function measure(ayah: Ayah): CardReport {
  const reference = ayah.reference;
  const offences: Offence[] = [];
  const card = host.querySelector<HTMLElement>(`[data-ayah-card="${reference}"]`)!;
  const layer = card.querySelector<HTMLElement>('[data-layer]')!;
  const scrolls = layer.hasAttribute('data-scrolls');
  const visible = card.querySelector<HTMLElement>('[data-body-area]')!.getBoundingClientRect();
  // a card that scrolls holds its text in the whole of what it scrolls over
  const area = scrolls
    ? {
        left: visible.left,
        right: visible.right,
        top: visible.top - layer.scrollTop,
        bottom: visible.top - layer.scrollTop + layer.scrollHeight,
      }
    : visible;
  const fitBox = card.querySelector<HTMLElement>('[data-fit-box]')!;
  // getBoundingClientRect includes CSS transforms and offsetWidth does not, so their ratio is the
  // scale the card is drawn at. A box 360 px wide in layout and drawn 288 px wide gives 0.8.
  const scale = fitBox.getBoundingClientRect().width / fitBox.offsetWidth;
  const paragraph = card.querySelector<HTMLElement>('[data-body]')!;
  // The distance between two lines as drawn. Half of it decides below whether two tokens share a
  // line, and the whole of it how far apart the hit areas of two lines must start.
  const pitch = parseFloat(getComputedStyle(paragraph).lineHeight) * scale;
  const spans = [...paragraph.querySelectorAll<HTMLElement>('span:not([data-keep])')];
  const centre = (r: DOMRect) => (r.top + r.bottom) / 2;
  // One entry per span, at the same index as in spans. An entry holds one rectangle for each line
  // the span is broken over, and none when the span isn't laid out.
  const boxes = spans.map((s) => s.getClientRects());

  // pause signs: on the line of the token before them, and no line opens with a mark
  let inkSlack = Infinity;
  // Keeps the least room seen so far and reports ink that leaves the area by more than half a
  // pixel. Only the tightest side is named: with 3 px left, 5 above, 4 below and -1.2 right, the
  // detail says "past the right edge by 1.2 px".
  const note = (ink: Ink, what: string) => {
    const sides = {
      left: ink.left - area.left,
      right: area.right - ink.right,
      top: ink.top - area.top,
      bottom: area.bottom - ink.bottom,
    };
    const [side, slack] = Object.entries(sides).sort((a, b) => a[1] - b[1])[0];
    inkSlack = Math.min(inkSlack, slack);
    if (slack < -0.5)
      offences.push({
        reference,
        rule: 'ink-outside',
        detail: `${what} past the ${side} edge by ${(-slack).toFixed(1)} px`,
      });
  };
  // Index in spans of the last token with text and a box, or -1 before the first. Spaces return
  // early without touching it, so a sign is compared with the word before the space and not with
  // the space itself.
  let previousToken = -1;
  spans.forEach((s, i) => {
    const text = s.textContent ?? '';
    if (text === ' ' || text === '') return;
    const rects = boxes[i];
    if (rects.length === 0) return;
    if (rects.length > 1)
      offences.push({ reference, rule: 'sign-opens-line', detail: `"${text}" is broken across lines` });
    // A token broken across lines is already reported, and the checks below go on with its first
    // piece.
    const r = rects[0];
    if (isSign(text)) {
      const before = previousToken >= 0 ? boxes[previousToken][0] : undefined;
      // Centres are compared because a small sign's box need not share the top of a word's box.
      // With a pitch of 60, centres 8 px apart are one line and centres 34 px apart are two. A
      // sign with no token before it is an offence as well.
      if (before === undefined || Math.abs(centre(before) - centre(r)) > pitch / 2)
        offences.push({ reference, rule: 'sign-opens-line', detail: `"${text}" after token ${previousToken}` });
      // shaped on the space before it, which the page draws it on
      const space = spans[i - 1];
      // The measured text starts with the space, so it has to be anchored at the space's box.
      // Anchored at the sign's own box, the ink would land one space too far left.
      if (space?.textContent === ' ' && boxes[i - 1][0])
        note(inkOf(s, ` ${text}`, boxes[i - 1][0], scale), `"${text}"`);
      else note(inkOf(s, text, r, scale), `"${text}"`);
    } else {
      const before = previousToken >= 0 ? boxes[previousToken][0] : undefined;
      const opensLine = before === undefined || Math.abs(centre(before) - centre(r)) > pitch / 2;
      // The first token of the paragraph is exempt here, since no earlier line could have held its
      // mark.
      if (opensLine && previousToken >= 0 && opensWithMark(text))
        offences.push({ reference, rule: 'sign-opens-line', detail: `line opens with "${text}"` });
      note(inkOf(s, text, r, scale), `"${text}"`);
    }
    previousToken = i;
  });
  const header = card.querySelector<HTMLElement>('[data-basmala]');
  if (header) {
    const range = document.createRange();
    // A range around the contents gives the rectangle of the text itself, where the header's own
    // box could be wider. inkOf places a single line, so the ink is taken only when there is
    // exactly one rectangle.
    range.selectNodeContents(header);
    const rects = range.getClientRects();
    if (rects.length === 1) note(inkOf(header, header.textContent ?? '', rects[0], scale), 'the basmala line');
  }

  // word hit areas: tall enough, and touching along each line
  const areas = paragraphHitAreas(paragraph);
  let minHitHeight = Infinity;
  const fit = Number(fitBox.dataset.fit ?? '1');
  for (const a of areas) {
    const h = a.box.bottom - a.box.top;
    minHitHeight = Math.min(minHitHeight, h);
    // The 44 px minimum binds only when the text was not shrunk. The hundredth of a pixel absorbs
    // rounding, so 43.995 passes and 43.9 is reported.
    if (h < 44 - 0.01 && fit >= 1)
      offences.push({ reference, rule: 'hit-too-short', detail: `"${a.word.textContent}" ${h.toFixed(1)} px` });
    const own = a.word.getBoundingClientRect();
    if (own.left < a.box.left - 0.5 || own.right > a.box.right + 0.5)
      offences.push({ reference, rule: 'hit-gap', detail: `"${a.word.textContent}" pokes out of its area` });
  }
  const lines = new Map<number, typeof areas>();
  // Areas belong to one line only when their tops are exactly equal, because the top is the map's
  // key.
  for (const a of areas) lines.set(a.box.top, [...(lines.get(a.box.top) ?? []), a]);
  for (const line of lines.values()) {
    line.sort((p, q) => p.box.left - q.box.left);
    // After the sort by left edge, neighbours must meet within half a pixel. The absolute value
    // catches overlaps too: a right edge at 120 followed by a left edge at 123 reads "3.0 px", one
    // at 118 reads "-2.0 px".
    for (let i = 1; i < line.length; i++)
      if (Math.abs(line[i].box.left - line[i - 1].box.right) > 0.5)
        offences.push({
          reference,
          rule: 'hit-gap',
          detail: `${(line[i].box.left - line[i - 1].box.right).toFixed(1)} px between "${line[i - 1].word.textContent}" and "${line[i].word.textContent}"`,
        });
  }
  const tops = [...lines.keys()].sort((p, q) => p - q);
  // Lines may not start closer together than one pitch. With a pitch of 60, tops at 100 and 150
  // are reported at 150.
  for (let i = 1; i < tops.length; i++)
    if (tops[i] - tops[i - 1] < pitch - 0.5)
      offences.push({ reference, rule: 'hit-gap', detail: `two lines' areas overlap at ${tops[i].toFixed(0)}` });
  if (legible) {
    const floors: Array<[string, number]> = [
      ['[data-block="arabic"]', legibleFloorPx.arabic],
      ['[data-transliteration]', legibleFloorPx.latin],
      ['[data-under-translation]', legibleFloorPx.latin],
    ];
    // the floors grow with the browser's text size, as the type does
    const textScale = parseFloat(getComputedStyle(document.documentElement).fontSize) / 16;
    // The computed font size leaves out the card's scale, so it is multiplied in before the
    // comparison. A block the card doesn't have counts as infinitely large and passes. At a root
    // size of 32 px the text scale is 2, and each floor doubles.
    for (const [selector, floor] of floors) {
      const el = card.querySelector<HTMLElement>(selector);
      const px = el === null ? Infinity : parseFloat(getComputedStyle(el).fontSize) * scale;
      if (px < floor * textScale - 0.01)
        offences.push({ reference, rule: 'type-too-small', detail: `${selector} at ${px.toFixed(1)} px` });
    }
  }
  return { reference, fit, inkSlack, minHitHeight, scrolls, offences };
}

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

const api: LayoutProbe = {
  async open(opts) {
    dark = opts.dark;
    if (opts.comfort !== undefined) {
      // Both settings are awaited before any card is rendered, so the first one is already laid
      // out with them.
      await arabicScaleProvider.notifier(store).setScale(opts.comfort.arabicScale);
      await translationUnderArabicProvider
        .notifier(store)
        .setTranslationUnderArabic(opts.comfort.translationUnderArabic);
      // A comfort of 100 percent without the translation under the Arabic is the default reading,
      // and the floors are not checked for it.
      legible = opts.comfort.arabicScale !== 100 || opts.comfort.translationUnderArabic;
      // the translation under the Arabic is there from the first card on
      await store.get(translationProvider.future);
    }
    ayahs = await store.get(ayahListProvider.future);
    surahs = await store.get(surahNamesProvider.future);
    basmala = (await store.get(metaProvider.future)).get('bismillah_indopak');
    // The sample holds an Arabic letter, an annotation sign and a Latin letter, because a face
    // split by character range loads only for the characters asked for. The canvas would otherwise
    // measure with a fallback face.
    for (const family of ['AmiriQuran', 'IndoPakNastaleeq'])
      await document.fonts.load(`26px ${family}`, '\u0628 \u06D6 a');
    await document.fonts.load('12px Roboto, sans-serif', 'a');
    return ayahs.length;
  },
  references: () => ayahs.map((a) => a.reference),
  async check(indexes, script) {
    const reports: CardReport[] = [];
    for (const i of indexes) {
      const ayah = ayahs[i];
      // The word data is in the store before the render, so the card doesn't have to wait for it
      // and change its layout after being measured.
      if (ayah.wordDataAvailable && !ayah.isMuqattaatOpening) await store.get(wordsForAyahProvider(ayah).future);
      const info = surahs.get(ayah.surah);
      // flushSync puts the card in the document before the call returns. The key gives each verse
      // a new card, so no fit or scroll position carries over from the one before.
      flushSync(() =>
        root.render(
          <Provider store={store}>
            {/* type in rem, as the app writes it */}
            <CacheProvider value={appStyleCache}>
              <ThemeProvider theme={dark ? manuscriptDarkTheme() : manuscriptTheme()}>
                <CssBaseline />
                <AyahCard
                  key={ayah.reference}
                  ayah={ayah}
                  surahName={info?.nameTranslit ?? ''}
                  surahInfo={info}
                  script={script}
                  bismillahIndopak={basmala}
                />
              </ThemeProvider>
            </CacheProvider>
          </Provider>,
        ),
      );
      // The render may have asked for more fonts, so these are awaited first, and the frame after
      // them lets the layout take them up before measure() reads any box.
      await document.fonts.ready;
      await frame();
      reports.push(measure(ayah));
    }
    return reports;
  },
};

// Set last, since the sweep takes the presence of this name on window as the sign that the page
// can be called.
(window as unknown as { layoutProbe: LayoutProbe }).layoutProbe = api;
