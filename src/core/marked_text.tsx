import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { argbToCss, useManuscript } from './theme';

export interface MarkRange {
  readonly start: number;
  readonly end: number;
}

/**
 * `text` with the given ranges drawn as marks (in order, not overlapping), after an ellipsis
 * when the text was cut before its start. Only the background changes under a mark, so
 * Arabic letters keep joining across its edges.
 */
export function MarkedText({ text, marks, cut = false }: { text: string; marks: readonly MarkRange[]; cut?: boolean }) {
  const m = useManuscript();
  const parts: React.ReactNode[] = [];
  let at = 0;
  marks.forEach((r, i) => {
    if (r.start > at) parts.push(text.slice(at, r.start));
    parts.push(
      <Box
        key={i}
        component="mark"
        sx={{ bgcolor: alpha(argbToCss(m.gold), 0.35), color: 'inherit', borderRadius: '3px', px: 0 }}
      >
        {text.slice(r.start, r.end)}
      </Box>,
    );
    at = r.end;
  });
  if (at < text.length) parts.push(text.slice(at));
  return (
    <>
      {cut && '… '}
      {parts}
    </>
  );
}
