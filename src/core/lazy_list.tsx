import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Box, List } from '@mui/material';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';

export interface LazyListProps {
  count: number;
  /** a first guess at a row's height; each row is measured once drawn */
  estimateRowHeight: number;
  /** kept the same function while the rows' keys stay the same: a new one measures the list anew */
  rowKey: (index: number) => string;
  renderRow: (index: number) => ReactNode;
  label?: string;
  /** rows made beyond each end of the view; fewer for rows that are costly to draw */
  overscan?: number;
  /** a row to open at, some way down from the top; rows before it are taken at their guessed height */
  initialIndex?: number;
  /** what scrolls above the list's rows, not one of them */
  header?: ReactNode;
}

// Where the row opened at sits: near the top, with the rows before it in sight.
const initialRowTop = 120;

// Before the first measurement, and where nothing is laid out (a page still sliding in, jsdom),
// assume a phone-sized view rather than showing no rows.
const phoneRect = { width: 390, height: 844 };

/** A scrolling list whose rows are created only as they come into view. Fills its parent. */
export function LazyList({
  count,
  estimateRowHeight,
  rowKey,
  renderRow,
  label,
  overscan = 6,
  initialIndex,
  header,
}: LazyListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const headerHeight = useHeight(headerBox);
  const v = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateRowHeight,
    getItemKey: rowKey,
    overscan,
    scrollMargin: headerHeight,
    initialRect: phoneRect,
    initialOffset: initialIndex === undefined ? 0 : Math.max(0, initialIndex * estimateRowHeight - initialRowTop),
    // The view's size as the browser's layout reports it, rather than by a layout forced as the
    // list is set up; till then, the guess above.
    observeElementRect: (instance, cb) => {
      const el = instance.scrollElement;
      if (el === null || typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(([entry]) => {
        const { width, height } = entry.contentRect;
        cb(height > 0 ? { width: Math.round(width), height: Math.round(height) } : phoneRect);
      });
      observer.observe(el);
      return () => observer.disconnect();
    },
    // A row is measured from the size the browser's layout reports, not by a layout forced in the
    // middle of the commit (for rows of Arabic, the costliest step of drawing them); till then it
    // keeps the height it has. Likewise a row not laid out keeps its guessed height rather than none.
    measureElement: (el, entry, instance) => {
      if (entry === undefined)
        return instance.measurementsCache[Number(el.getAttribute('data-index'))]?.size ?? estimateRowHeight;
      return measureElement(el, entry, instance) || estimateRowHeight;
    },
  });
  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      {header !== undefined && <div ref={headerBox}>{header}</div>}
      <List aria-label={label} disablePadding sx={{ position: 'relative', height: v.getTotalSize() }}>
        {v.getVirtualItems().map((item) => (
          <Box
            component="li"
            key={item.key}
            ref={v.measureElement}
            data-index={item.index}
            // only some rows are drawn: each says where it stands in the whole list
            aria-setsize={count}
            aria-posinset={item.index + 1}
            // the place inline: as a style rule it would be a rule of its own for every row
            style={{ transform: `translateY(${item.start - headerHeight}px)` }}
            sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
          >
            {renderRow(item.index)}
          </Box>
        ))}
      </List>
    </Box>
  );
}

/** The element's height as laid out, followed as it changes; 0 for none. */
function useHeight(ref: React.RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    setHeight(el.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}
