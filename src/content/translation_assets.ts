import type { TranslationAssets } from './translation_repository';
import { translationAssetName, translations } from './translations';

// The content build writes the assets; the app build gives each a hashed name, so an updated
// translation is fetched anew rather than taken from the cache. Absent before the content build.
const urls = import.meta.glob<string>('/generated/translations/*.json', {
  query: '?url',
  import: 'default',
  eager: true,
});

export const bundledTranslationAssets: TranslationAssets = Object.fromEntries(
  translations.flatMap((t) => {
    const url = urls[`/generated/translations/${translationAssetName(t.id)}`] as string | undefined;
    return url === undefined ? [] : [[t.id, url]];
  }),
);
