import { describe, expect, it } from 'vitest';
import { phoneSizes, sweepLayout } from './layout_probe/sweep';

// The hardest verses for the card's layout: long ones full of pause signs, and the IndoPak ones
// that broke it once (a sign group at the edge, words opening with a small high noon, the least
// room left between ink and edge).
const sample = [
  '2:255',
  '2:102',
  '3:154',
  '4:12',
  '2:282',
  '24:31',
  '33:35',
  '73:20',
  '2:24',
  '7:158',
  '14:26',
  '55:11',
];

describe('the card layout over the hardest verses', () => {
  it(
    'opens no line with a pause sign, keeps all ink on the card, and leaves no gap between hit areas',
    { timeout: 240_000 },
    async () => {
      // and with the browser's text size doubled, where the card shrinks its larger type to fit
      const configs = (['uthmani', 'indopak'] as const).flatMap((script) => [
        ...phoneSizes.map((s) => ({ script, ...s })),
        { script, ...phoneSizes[0], defaultFontPx: 32 },
      ]);
      const results = await sweepLayout(configs, { references: sample, workers: 1 });
      for (const r of results) {
        expect(r.reports.map((c) => c.reference)).toEqual(sample);
        expect(
          r.reports.flatMap((c) => c.offences),
          `${r.script} at ${r.width} px${r.defaultFontPx ? `, text at ${r.defaultFontPx} px` : ''}`,
        ).toEqual([]);
        // the rule holds wherever the card keeps its full type size
        for (const c of r.reports) if (c.fit >= 1) expect(c.minHitHeight).toBeGreaterThanOrEqual(44);
      }
    },
  );
});
