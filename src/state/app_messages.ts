import { atom, type useStore } from 'jotai';
import { cantBeReadText } from '../data/stored_keys';
import { failureCause, failureReason, unreadableKeyOf } from './failure_text';

type Store = ReturnType<typeof useStore>;

export interface AppMessage {
  readonly id: number;
  readonly text: string;
  /** a key that cannot be read: the bar offers "Keep a copy and reset" for it */
  readonly resetKey?: string;
  /** a key that cannot be read and whose copy could not be stored: "Save it to a file and reset" */
  readonly fileResetKey?: string;
}

export const progressNotSavedText = "Couldn't save your progress — storage is full or unreadable.";

/** Messages waiting for the app-wide bar, the shown one first. */
export const appMessagesAtom = atom<readonly AppMessage[]>([]);

let nextId = 1;
const reportedCauses = new WeakMap<Store, Set<string>>();

/** A new message takes the bar at once from one that only informs; one with a way out waits to be seen. */
export function showMessage(store: Store, text: string, resetKey?: string, fileResetKey?: string): void {
  const message: AppMessage = { id: nextId++, text, resetKey, fileResetKey };
  store.set(appMessagesAtom, (list) => [...list.filter(hasWayOut), message]);
}

const hasWayOut = (m: AppMessage) => m.resetKey !== undefined || m.fileResetKey !== undefined;

/** A change the user asked for and could not wait on: what failed, and why on a second line. */
export function showFailure(store: Store, what: string, error: unknown): void {
  showMessage(store, `${what}\n${failureReason(error)}`, unreadableKeyOf(error));
}

/** Reports a failed background write, at most once per cause in a run. */
export function reportBackgroundFailure(store: Store, error: unknown): void {
  let seen = reportedCauses.get(store);
  if (!seen) reportedCauses.set(store, (seen = new Set()));
  const cause = failureCause(error);
  if (seen.has(cause)) return;
  seen.add(cause);
  // which data, when it is one that cannot be read, since the bar offers to reset it
  const key = unreadableKeyOf(error);
  showMessage(store, key === undefined ? progressNotSavedText : `${progressNotSavedText}\n${cantBeReadText(key)}`, key);
}

export const settingNotSavedText = "Couldn't save the setting.";

/**
 * A setting the user changed could not be stored (the switch stays as it was): said in the bar,
 * once while the same cause is showing or waiting there.
 */
export function reportSettingFailure(store: Store, error: unknown): void {
  const text = `${settingNotSavedText}\n${failureReason(error)}`;
  if (store.get(appMessagesAtom).some((m) => m.text === text)) return;
  showMessage(store, text, unreadableKeyOf(error));
}

/** Starts a write of the user's progress without waiting for it; a failure goes to the bar. */
export function backgroundWrite(store: Store, write: Promise<unknown>): void {
  write.catch((e: unknown) => reportBackgroundFailure(store, e));
}
