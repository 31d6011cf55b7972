/*
 * Turns the verse on show into plain text and passes it to the platform's clipboard or share
 * sheet, or asks the parent for a picture instead. Script, surah name and translation come from
 * providers that may still be loading, each with a fallback, so the rows work from the first
 * render. Closing does not wait for the platform: outcomes are reported through the store, which
 * outlives the sheet.
 */
import { ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import ShareIcon from '@mui/icons-material/Share';
import { useStore } from 'jotai';
import { valueOr } from '../../../core/async_state';
import { useAsync } from '../../../core/providers';
import type { Ayah } from '../../../content/models';
import { englishId, translationByline } from '../../../content/translations';
import { sharingProvider } from '../../../platform/platform_providers';
import { showFailure, showMessage } from '../../../state/app_messages';
import { scriptProvider } from '../../../state/settings';
import { useVerseTranslation } from '../../../state/shown_translation';
import { surahNamesProvider } from '../reader_providers';
import { verseShareText } from './verse_share_text';

export const copiedText = 'Copied.';

/**
 * The sheet's rows that hand the verse on: copy it, share it (where the browser has a share
 * sheet), and share a picture of its card. Each closes the sheet.
 */
export function VerseShareRows({ ayah, onClose, onImage }: { ayah: Ayah; onClose: () => void; onImage: () => void }) {
  const store = useStore();
  // Read once per render without subscribing; a provider replaced later is noticed only at the
  // next render.
  const sharing = store.get(sharingProvider);
  const script = valueOr(useAsync(scriptProvider), 'indopak');
  // An empty name, while the table loads or when the surah is not in it, makes the text end in the
  // bare reference: "112:1".
  const surahName = valueOr(useAsync(surahNamesProvider), undefined)?.get(ayah.surah)?.nameTranslit ?? '';
  const translation = useVerseTranslation(ayah);
  // A function, so the text is built at the tap from the latest render's values, not when the
  // sheet opened.
  const text = () =>
    verseShareText(
      ayah,
      script,
      {
        text: translation.text ?? ayah.translationEn,
        byline:
          translation.info === undefined || translation.info.id === englishId
            ? undefined
            : translationByline(translation.info),
      },
      surahName,
    );

  const copy = () => {
    // written while the tap is still the user's, before the sheet goes
    sharing.copyText(text()).then(
      () => showMessage(store, copiedText),
      (e: unknown) => showFailure(store, "Couldn't copy the verse.", e),
    );
    // Runs at once, before the copy has settled; the message can still appear because it goes to
    // the store.
    onClose();
  };
  const share = () => {
    // Only a failure is reported here; a share that succeeds adds no message, unlike a copy.
    sharing.shareText(text()).catch((e: unknown) => showFailure(store, "Couldn't share the verse.", e));
    onClose();
  };

  return (
    <>
      <ListItem disablePadding>
        <ListItemButton onClick={copy}>
          <ListItemIcon>
            <ContentCopyIcon />
          </ListItemIcon>
          <ListItemText primary="Copy" />
        </ListItemButton>
      </ListItem>
      {sharing.canShareText() && (
        <ListItem disablePadding>
          <ListItemButton onClick={share}>
            <ListItemIcon>
              <ShareIcon />
            </ListItemIcon>
            <ListItemText primary="Share" />
          </ListItemButton>
        </ListItem>
      )}
      <ListItem disablePadding>
        <ListItemButton
          onClick={() => {
            onImage();
            onClose();
          }}
        >
          <ListItemIcon>
            <ImageOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary="Share as image" />
        </ListItemButton>
      </ListItem>
    </>
  );
}
