import { useSyncExternalStore } from 'react';
import { HostedPagesChunk } from './hosted_pages_chunk';
import { pageEntries, subscribeToPages } from './navigator';

/** Mounted once at the app root; draws the pushed pages, the last on top. */
export function PageHost() {
  const pages = useSyncExternalStore(subscribeToPages, pageEntries);
  return pages.length === 0 ? null : <HostedPagesChunk pages={pages} />;
}
