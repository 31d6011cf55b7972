import { useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { HostedPagesChunk } from './hosted_pages_chunk';
import { pageEntries, returnFocus, subscribeToPages } from './navigator';

/**
 * Mounted once at the app root, around what the pages are pushed over (`children`): draws the
 * pushed pages, the last on top, and keeps what lies under them out of reach meanwhile (no Tab,
 * no tap, nothing in the accessibility tree).
 */
export function PageHost({ children }: { children?: ReactNode }) {
  const pages = useSyncExternalStore(subscribeToPages, pageEntries);
  const covered = pages.some((e) => !e.closing);
  // what a closed page lay over is live again: focus can go back to what opened it
  useLayoutEffect(returnFocus);
  return (
    <>
      {children !== undefined && (
        <div inert={covered} style={{ display: 'contents' }}>
          {children}
        </div>
      )}
      {pages.length > 0 && <HostedPagesChunk pages={pages} />}
    </>
  );
}
