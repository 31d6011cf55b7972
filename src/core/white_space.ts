// Unicode White_Space plus U+FEFF. Not `\s` alone: it leaves out U+0085 (NEXT LINE).
const whiteSpace = String.raw`[\p{White_Space}\uFEFF]`;
const blank = new RegExp(`^${whiteSpace}*$`, 'u');
const leading = new RegExp(`^${whiteSpace}+`, 'u');

/** Empty, or white space only. */
export function isBlank(text: string): boolean {
  return blank.test(text);
}

export function withoutLeadingWhiteSpace(text: string): string {
  return text.replace(leading, '');
}
