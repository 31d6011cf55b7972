/*
 * Compiles small CSS snippets through stylis with `remType` in the chain and compares the
 * serialized text, then checks `pxToRem` alone on bare values.
 */
import { compile, middleware, prefixer, serialize, stringify } from 'stylis';
import { describe, expect, it } from 'vitest';
import { pxToRem, remType } from './rem_type';

/**
 * `remType` has to come before `stringify`, which prints the declaration text that `remType`
 * rewrites.
 */
const styled = (css: string) => serialize(compile(css), middleware([remType, prefixer, stringify]));

describe('type in rem', () => {
  it('writes font sizes, line heights and letter spacing in rem, spacing and unitless values as they are', () => {
    expect(styled('.a{font-size:13px;line-height:20px;letter-spacing:0.5px;padding:8px;margin-top:12px}')).toBe(
      '.a{font-size:0.8125rem;line-height:1.25rem;letter-spacing:0.03125rem;padding:8px;margin-top:12px;}',
    );
    expect(styled('.a{font-size:1.2rem;line-height:1.6;height:48px}')).toBe(
      '.a{font-size:1.2rem;line-height:1.6;height:48px;}',
    );
    expect(styled('.a:hover{font-size:calc(30px * var(--fit, 1)) !important}')).toBe(
      '.a:hover{font-size:calc(1.875rem * var(--fit, 1))!important;}',
    );
  });

  // The minus sign is part of the match, and the pattern is global, so both lengths in one `calc`
  // convert: 12 / 16 = 0.75 and 2 / 16 = 0.125.
  it.each([
    ['16px', '1rem'],
    ['-0.5px', '-0.03125rem'],
    ['calc(12px + 2px)', 'calc(0.75rem + 0.125rem)'],
    ['1.5', '1.5'],
  ])('%s → %s', (from, to) => expect(pxToRem(from)).toBe(to));
});
