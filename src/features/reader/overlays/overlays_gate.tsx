import type { ComponentProps } from 'react';
import { useAtomValue } from 'jotai';
import { OverlaysChunk } from './lazy_overlays';
import { overlaysAtom } from './overlays';
import type { ReaderOverlays as Overlays } from './reader_overlays';

/** The sheets and dialogs now open over the reader; none are built before the first opens. */
export function OverlaysGate(props: ComponentProps<typeof Overlays>) {
  return useAtomValue(overlaysAtom).length > 0 ? <OverlaysChunk {...props} /> : null;
}
