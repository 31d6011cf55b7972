import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { argbToCss, useManuscript } from './theme';

export interface MarkRange {
  readonly start: number;
  readonly end: number;
}

/**
 * `text` with the given ranges drawn as marks (in order, not overlapping), with an ellipsis
 * where the text was cut before its start or after its end. Only colours change under a mark,
 * so Arabic letters keep joining across its edges.
 */
export function MarkedText({
  text,
  marks,
  cut = false,
  cutEnd = false,
  tone = 'wash',
}: {
  text: string;
  marks: readonly MarkRange[];
  cut?: boolean;
  /** the text goes on after `text` */
  cutEnd?: boolean;
  /** 'wash' lays a colour under the mark; 'ink' draws it in the primary colour, for lines set close */
  tone?: 'wash' | 'ink';
}) {
  const m = useManuscript();
  const parts: React.ReactNode[] = [];
  let at = 0;
  marks.forEach((r, i) => {
    if (r.start > at) parts.push(text.slice(at, r.start));
    parts.push(
      <Box
        key={i}
        component="mark"
        sx={
          tone === 'wash'
            ? // in full ink: muted text on the wash would read at little more than 3:1
              { bgcolor: alpha(argbToCss(m.gold), 0.35), color: 'text.primary', borderRadius: '3px' }
            : { bgcolor: 'transparent', color: 'primary.main' }
        }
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
      {cutEnd && ' …'}
    </>
  );
}
