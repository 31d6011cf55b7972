import { atom } from 'jotai';
import { BrowserBackupFiles, type BackupFiles } from './backup_files';
import { browserPreferenceStore } from './browser_preference_store';
import { FetchHttpClient, type HttpClient } from './http_client';
import { lazyInstance } from './lazy_instance';
import type { PreferenceStore } from './preference_store';
import { BrowserSharing, type Sharing } from './sharing';

/** The shared preference store, opened on first use. Tests put a memory store here. */
export const preferenceStoreProvider = atom<PreferenceStore>(lazyInstance(browserPreferenceStore));

/** The HTTP client of the usage ping. Tests put a recording one here. */
export const httpClientProvider = atom<HttpClient>(new FetchHttpClient());

/** Where backups go and come from. Tests put a memory one here. */
export const backupFilesProvider = atom<BackupFiles>(new BrowserBackupFiles());

/** Whether the browser agreed to keep the app's storage under storage pressure (asked at start). */
export const storagePersistenceProvider = atom<{ persisted: Promise<boolean> }>({ persisted: Promise.resolve(true) });

/** The clipboard and the share sheet, for handing a verse on. Tests put a memory one here. */
export const sharingProvider = atom<Sharing>(new BrowserSharing());
