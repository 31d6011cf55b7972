import type { ReactElement } from 'react';
import { pushPage } from './navigator';

/** Pushes `page` and hands the verse reference it closes with, if any, to `onJump` (the reader's jump). */
export async function pushPageThenJump(page: ReactElement, onJump?: (reference: string) => void): Promise<void> {
  const reference = await pushPage<string>(page);
  if (reference !== undefined) onJump?.(reference);
}
