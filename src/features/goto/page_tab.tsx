/*
 * Offers two ways to a page: a small form for typing its number and a lazy list of all pages. Both
 * end in goToPage, which turns the page number into the reference of its first verse and passes it
 * to onGo. The form holds the raw text and an optional problem; the text is read on submit, and a
 * problem is shown under the field instead of leaving the tab.
 */
import { useState } from 'react';
import { Box, Button, TextField } from '@mui/material';
import { divisionTitle } from '../../content/divisions';
import { LazyList } from '../../core/lazy_list';
import { GoToRow } from './go_to_row';
import type { GoToSources } from './go_to_sources';
import { readPageNumber } from './page_number';

const pageRowHeight = 56;

/** A page number to go to, and every page of the mushaf with its first verse. */
export function PageTab({ sources, onGo }: { sources: GoToSources; onGo: (reference: string) => void }) {
  const { divisions, ayahs, place, verseLabel } = sources;
  const [text, setText] = useState('');
  // Undefined means no error; any string turns the field red and becomes its helper text.
  const [problem, setProblem] = useState<string | undefined>(undefined);
  // Needs a page within range: typed numbers have passed readPageNumber, and list rows supply i +
  // 1.
  const goToPage = (page: number) => onGo(ayahs[divisions.firstIndex('page', page)].reference);
  const submit = () => {
    // The field keeps the text as typed; trimming and digit conversion happen in the reader, so "
    // ٣٠٠ " goes to page 300.
    const read = readPageNumber(text);
    if ('problem' in read) setProblem(read.problem);
    else goToPage(read.page);
  };
  return (
    <>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the app. Enter and
          // the Go button both arrive here.
          e.preventDefault();
          submit();
        }}
        sx={{ display: 'flex', gap: 1, px: 2, pt: 2, pb: 1, alignItems: 'flex-start' }}
      >
        <TextField
          size="small"
          label="Page"
          placeholder={`1–${divisions.count('page')}`}
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            // Typing clears the last problem, so an old message does not stand beside a text that
            // has not been checked yet.
            setProblem(undefined);
          }}
          error={problem !== undefined}
          helperText={problem}
          slotProps={{
            htmlInput: { inputMode: 'numeric', enterKeyHint: 'go', autoComplete: 'off', 'data-page-field': '' },
          }}
          sx={{ flex: 1 }}
        />
        <Button type="submit" variant="contained" sx={{ height: 40 }}>
          Go
        </Button>
      </Box>
      <LazyList
        label="Pages"
        count={divisions.count('page')}
        estimateRowHeight={pageRowHeight}
        initialIndex={place === undefined ? undefined : place.page - 1}
        rowKey={(i) => `page-${i + 1}`}
        renderRow={(i) => (
          <GoToRow
            data={{ 'data-page': i + 1 }}
            number={i + 1}
            title={divisionTitle('page', i + 1)}
            aside={verseLabel(divisions.firstIndex('page', i + 1))}
            current={place?.page === i + 1}
            onTap={() => goToPage(i + 1)}
            height={pageRowHeight}
          />
        )}
      />
    </>
  );
}
