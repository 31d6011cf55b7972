import { describe, expect, it } from 'vitest';
import { INDOPAK_FONT, UTHMANI_FONT } from './content/font_coverage.ts';
import { declaredSizeAdjust, letterBodyFactor } from './font_metrics.ts';

describe('the IndoPak face at the size of the Uthmani one', () => {
  it('is scaled by the measured ratio of their letter bodies', () => {
    // a changed font file, or a factor chosen by eye, shows here
    expect(declaredSizeAdjust(INDOPAK_FONT)).toBeCloseTo(letterBodyFactor(UTHMANI_FONT, INDOPAK_FONT), 2);
    expect(declaredSizeAdjust(UTHMANI_FONT)).toBe(1);
  });
});
