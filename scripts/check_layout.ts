// The layout sweep: every verse card in both scripts at two phone widths, laid out in Chromium,
// as the card is drawn by default, with the Arabic at 200 %, and with the translation under the
// Arabic. Prints, per script, width and mode, how many cards break each rule and which:
//   a line opening with a pause sign or other stand-alone mark; a glyph's ink outside the area
//   the text is drawn in (all it scrolls over, on a card that scrolls); a word hit area under
//   44 px tall (on cards that did not shrink their text); a gap or overlap between the hit areas
//   of one line; with a reading comfort set, text smaller than its legible floor.
//   npm run check:layout [-- --workers 8] [-- 2:255 2:282 …]
import type { ProbeComfort } from '../e2e/layout_probe/report.ts';
import { phoneSizes, sweepLayout, type SweepConfig } from '../e2e/layout_probe/sweep.ts';

const args = process.argv.slice(2);
const workersAt = args.indexOf('--workers');
const workers = workersAt >= 0 ? Number(args[workersAt + 1]) : 8;
const references = args.filter((a, i) => /^\d+:\d+$/.test(a) && (workersAt < 0 || i !== workersAt + 1));

const modes: Array<ProbeComfort | undefined> = [
  undefined,
  { arabicScale: 200, translationUnderArabic: false },
  { arabicScale: 100, translationUnderArabic: true },
];
const modeName = (c: ProbeComfort | undefined) =>
  c === undefined ? '100 %' : c.translationUnderArabic ? `${c.arabicScale} % + translation` : `${c.arabicScale} %`;
const configs: SweepConfig[] = modes.flatMap((comfort) =>
  (['uthmani', 'indopak'] as const).flatMap((script) => phoneSizes.map((size) => ({ script, ...size, comfort }))),
);
const started = Date.now();
const results = await sweepLayout(configs, {
  references: references.length > 0 ? references : undefined,
  workers,
  progress: (done, total) => {
    if (done % 500 < 25 || done === total) process.stderr.write(`\r${done}/${total}   `);
  },
});
process.stderr.write('\n');
let offenders = 0;
for (const r of results) {
  const offences = r.reports.flatMap((c) => c.offences);
  const byRule = new Map<string, number>();
  for (const o of offences) byRule.set(o.rule, (byRule.get(o.rule) ?? 0) + 1);
  const cards = new Set(offences.map((o) => o.reference));
  offenders += cards.size;
  const shrunk = r.reports.filter((c) => c.fit < 1);
  const short = shrunk.filter((c) => c.minHitHeight < 44);
  console.log(
    `${r.script.padEnd(8)} ${r.width}x${r.height} ${modeName(r.comfort).padEnd(17)} ${r.reports.length} cards, ` +
      `${cards.size} offending  sign-opens-line ${byRule.get('sign-opens-line') ?? 0}` +
      `  ink-outside ${byRule.get('ink-outside') ?? 0}  hit-too-short ${byRule.get('hit-too-short') ?? 0}` +
      `  hit-gap ${byRule.get('hit-gap') ?? 0}  type-too-small ${byRule.get('type-too-small') ?? 0}`,
  );
  const scrolling = r.reports.filter((c) => c.scrolls).length;
  if (r.comfort !== undefined) console.log(`         scroll inside the card: ${scrolling} cards`);
  console.log(
    `         shrunk to fit: ${shrunk.length} cards; of these ${short.length} have hit areas under 44 px` +
      (short.length ? ` (smallest ${Math.min(...short.map((c) => c.minHitHeight)).toFixed(1)} px)` : ''),
  );
  const tightest = [...r.reports].sort((a, b) => a.inkSlack - b.inkSlack).slice(0, 4);
  console.log(
    `         least room between ink and edge: ${tightest.map((c) => `${c.reference} ${c.inkSlack.toFixed(1)} px`).join(', ')}`,
  );
  for (const o of offences.slice(0, 20)) console.log(`         ${o.reference}  ${o.rule}  ${o.detail}`);
  if (offences.length > 20) console.log(`         … and ${offences.length - 20} more`);
}
console.log(`${offenders} offending cards in all; ${((Date.now() - started) / 1000).toFixed(0)} s`);
process.exitCode = offenders > 0 ? 1 : 0;
