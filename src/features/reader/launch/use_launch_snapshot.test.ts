/*
 * Checks that `changesSeen` ignores an element replaced by an equal one and keeps other changes,
 * using records from a real MutationObserver.
 */
import { describe, expect, it } from 'vitest';
import { changesSeen } from './use_launch_snapshot';

/** The records `change` makes under a floating button's holder. */
async function recordsOf(change: (holder: HTMLElement, button: HTMLElement) => void): Promise<MutationRecord[]> {
  const holder = document.createElement('div');
  holder.innerHTML = '<button aria-label="Your reading" style="transform: scale(1)"><svg></svg></button>';
  document.body.append(holder);
  const records: MutationRecord[] = [];
  const observer = new MutationObserver((rs) => records.push(...rs));
  observer.observe(holder, { subtree: true, childList: true, attributes: true, characterData: true });
  change(holder, holder.querySelector('button')!);
  // The observer delivers its records in a microtask queued by the change, ahead of this
  // continuation; disconnecting without the wait would discard them.
  await Promise.resolve();
  observer.disconnect();
  holder.remove();
  return records;
}

describe('changesSeen', () => {
  it.each<[string, (holder: HTMLElement, button: HTMLElement) => void, boolean]>([
    [
      'the button drawn anew, the same',
      (h, b) => {
        // One node gone and one equal node come under the same holder, so both records are
        // dropped.
        b.remove();
        h.append(b.cloneNode(true));
      },
      false,
    ],
    [
      'the button swapped for another',
      (h, b) => {
        // The counts match here too, one for one, but the labels differ, so the records stay.
        b.remove();
        h.insertAdjacentHTML('beforeend', '<button aria-label="Menu"><svg></svg></button>');
      },
      true,
    ],
    ['the button taken away', (_h, b) => b.remove(), true],
    ['an attribute of it changed', (_h, b) => b.setAttribute('style', 'transform: scale(0.88)'), true],
  ])('%s: seen %s', async (_name, change, seen) => {
    expect(changesSeen(await recordsOf(change)).length > 0).toBe(seen);
  });
});
