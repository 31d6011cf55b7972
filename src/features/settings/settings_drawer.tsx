/*
 * Renders the drawer as one scrolling list: a header block with the script switch, dark mode and
 * rows that lead to pages, then a row for each surah. Script and current surah come in as props
 * and changes to them go out through callbacks, while dark mode is read from the store and saved
 * from here. Rows that lead away call onClose before they open a page or jump. A page may hand
 * back a reference, which openPage turns into a jump.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { useStore } from 'jotai';
import BookmarkBorderOutlinedIcon from '@mui/icons-material/BookmarkBorderOutlined';
import DarkModeOutlinedIcon from '@mui/icons-material/DarkModeOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LightModeOutlinedIcon from '@mui/icons-material/LightModeOutlined';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import SearchIcon from '@mui/icons-material/Search';
import type { SurahInfo } from '../../content/models';
import { cssCubicBezier, easeOutPoints } from '../../core/curves';
import { HeaderBand } from '../../core/header_band';
import { pushPage } from '../../core/navigator';
import { useAsync, useNotifier } from '../../core/providers';
import { StaggeredReveal } from '../../core/staggered_reveal';
import { unawaited } from '../../core/unawaited';
import { NumberCircle } from '../../core/number_circle';
import { manuscriptColor } from '../../core/theme';
import { typeScale } from '../../core/type_scale';
import { darkModeProvider } from '../../state/settings';
import { changeSetting } from '../../state/reset_unreadable';
import { AboutScreenChunk } from '../about';
import { BookmarksScreenChunk } from '../bookmarks';
import { SearchScreenChunk } from '../search';
import { NavRow } from './nav_row';
import { ReadingPagesSection } from './reading_pages_section';
import { SwitchRow } from './switch_row';
import { animateScroll, scrollTargetFor, surahRowHeight } from './surah_list_scroll';
import type { ScriptId, ScriptSetting } from '../../data/settings_repository';

export interface SettingsDrawerProps {
  surahs: readonly SurahInfo[];
  onJumpToSurah: (surah: number) => void;
  onJumpToReference: (reference: string) => void;
  script: ScriptSetting;
  /**
   * Also called for a tap on the script that is already selected. The drawer doesn't wait for the
   * promise, so it stays usable during the save.
   */
  onScriptChanged: (script: ScriptId) => Promise<void>;
  /**
   * Matched against SurahInfo.id, not a position in surahs. An id that isn't in the list marks no
   * row and causes no scroll.
   */
  currentSurah: number;
  /** closes the drawer that hosts this content */
  onClose: () => void;
}

const easeOutCss = cssCubicBezier(easeOutPoints);

/**
 * The end drawer's content: settings, the ways into search, bookmarks and about, and every
 * surah. The reader mounts a fresh instance at each opening, so the list scrolls to the current
 * surah and the settings block plays its entrance again.
 */
export function SettingsDrawer({
  surahs,
  onJumpToSurah,
  onJumpToReference,
  script,
  onScriptChanged,
  currentSurah,
  onClose,
}: SettingsDrawerProps) {
  // The list is the element that scrolls and the header is its first block, so the header's height
  // is the offset at which the surah rows begin.
  const listRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const darkState = useAsync(darkModeProvider);
  const darkNotifier = useNotifier(darkModeProvider);
  // Loading and failed both count as off, so until a value is ready the row shows off and a tap on
  // it asks for true.
  const dark = darkState.status === 'ready' && darkState.value;

  // Once per instance, after its first frame: read only the props of that first build.
  const first = useRef({ surahs, currentSurah });
  // The empty dependency list ties this to mounting: a later change of the current surah doesn't
  // move a list that the user may be scrolling.
  useEffect(() => {
    let cancelScroll: (() => void) | undefined;
    let frame = requestAnimationFrame(() => {
      // Zero marks the frame as run, so the clean-up has no frame left to cancel and only stops
      // the scroll.
      frame = 0;
      const { surahs: list, currentSurah: current } = first.current;
      cancelScroll = _scrollToCurrentSurah(listRef.current, headerRef.current, list, current);
    });
    // The drawer can unmount before the frame or during the animation, and the two cancels cover
    // one case each. cancelScroll is still undefined when no scroll began.
    return () => {
      if (frame) cancelAnimationFrame(frame);
      cancelScroll?.();
    };
  }, []);

  // Saves are started and not awaited; their failures show nothing (the value simply stays).
  // An unreadable stored value is kept as a copy before it is written over.
  const store = useStore();
  // Reads the setting's state at the tap, not at the last render, and hands the save over as a
  // function, so that the copy of an unreadable value can come before it.
  const setDark = (value: boolean) =>
    unawaited(changeSetting(store, store.get(darkModeProvider.state), () => darkNotifier.setDarkMode(value)));

  // The wait for the result goes on after onClose, and the callback used is the one from the
  // render that was tapped. An undefined result means that no reference was chosen and makes no
  // jump. With awaitReference false, as for About, the page's result is ignored.
  const openPage = async (page: ReactElement, awaitReference: boolean) => {
    onClose();
    const result = pushPage<string>(page);
    if (!awaitReference) return;
    const reference = await result;
    if (reference !== undefined) onJumpToReference(reference);
  };

  return (
    <Box ref={listRef} data-drawer="settings" sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <Box ref={headerRef} data-settings-header>
        <HeaderBand>
          <Typography component="h2" sx={typeScale.titleLarge}>
            Read
          </Typography>
        </HeaderBand>
        <Box sx={{ px: 2, pt: 2, pb: 1 }}>
          <StaggeredReveal stagger={0.08} span={0.6}>
            <_ScriptSwitch script={script} onChanged={(id) => unawaited(onScriptChanged(id))} />
            <Box sx={{ height: 12 }} />
            <_AppearanceRow dark={dark} onChanged={setDark} />
            <Box sx={{ height: 24, display: 'flex', alignItems: 'center' }}>
              <Divider sx={{ flex: 1 }} />
            </Box>
            <NavRow icon={<SearchIcon />} label="Search" onTap={() => void openPage(<SearchScreenChunk />, true)} />
            <NavRow
              icon={<BookmarkBorderOutlinedIcon />}
              label="Bookmarks"
              onTap={() => void openPage(<BookmarksScreenChunk />, true)}
            />
            <NavRow
              icon={<InfoOutlinedIcon />}
              label="About"
              onTap={() => void openPage(<AboutScreenChunk />, false)}
            />
          </StaggeredReveal>
        </Box>
        <ReadingPagesSection openPage={(page) => void openPage(page, true)} />
        <Divider />
        <Typography
          component="h3"
          sx={{
            px: 3,
            pt: 2,
            pb: 1,
            fontSize: 11,
            lineHeight: '16px',
            fontWeight: 500,
            letterSpacing: '0.5px',
            color: 'text.secondary',
          }}
        >
          Surahs
        </Typography>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, px: 1, pb: 'env(safe-area-inset-bottom)' }}>
        {surahs.map((s) => (
          <_SurahTile
            key={s.id}
            surah={s}
            current={s.id === currentSurah}
            onTap={() => {
              onClose();
              onJumpToSurah(s.id);
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

/** Animates the list so the current surah's row sits 120 below its top; gives a cancel. */
function _scrollToCurrentSurah(
  list: HTMLElement | null,
  header: HTMLElement | null,
  surahs: readonly SurahInfo[],
  currentSurah: number,
): (() => void) | undefined {
  // The position in the list counts here, not the id: surah 36 of the full list is index 35. With
  // a header of 250 the target is 250 + 35 * 64 - 120 = 2370, unless the list can't scroll that
  // far.
  const index = surahs.findIndex((s) => s.id === currentSurah);
  // This runs a frame after mounting, when the drawer may already have left the document. Without
  // a matching row or an attached list the position is left alone and there is no cancel to
  // return.
  if (index < 0 || !list || !list.isConnected) return undefined;
  // Measured at this moment because the header's height depends on its content. scrollHeight less
  // clientHeight is the furthest the list can scroll, which limits the target for the last surahs.
  const headerHeight = header?.getBoundingClientRect().height ?? 0;
  return animateScroll(list, scrollTargetFor(index, headerHeight, list.scrollHeight - list.clientHeight));
}

/**
 * The height is fixed at surahRowHeight because the scroll target is worked out from the index at
 * 64 a row, not measured. noWrap keeps a long name from needing a second line. Rows of another
 * height would put the scroll off by the difference for each row above the current one.
 */
function _SurahTile({ surah, current, onTap }: { surah: SurahInfo; current: boolean; onTap: () => void }) {
  const tint = manuscriptColor('tint');
  return (
    <Box
      component="li"
      data-surah={surah.id}
      data-current={current || undefined}
      sx={{ height: surahRowHeight, py: '2px' }}
    >
      <ButtonBase
        onClick={onTap}
        aria-current={current ? 'true' : undefined}
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '14px',
          px: 1.5,
          gap: 2,
          justifyContent: 'flex-start',
          bgcolor: current ? tint : 'transparent',
          transition: `background-color 300ms ${easeOutCss}`,
        }}
      >
        <NumberCircle number={surah.id} current={current} />
        <Typography
          noWrap
          sx={{ flex: 1, minWidth: 0, textAlign: 'start', fontSize: 16, fontWeight: current ? 700 : 400 }}
        >
          {surah.nameTranslit}
        </Typography>
        {current && <MenuBookIcon aria-hidden sx={{ fontSize: 18, color: 'primary.main' }} />}
      </ButtonBase>
    </Box>
  );
}

const scriptSegments: readonly { id: ScriptId; label: string }[] = [
  { id: 'indopak', label: 'IndoPak' },
  { id: 'uthmani', label: 'Uthmani' },
];

function _ScriptSwitch({ script, onChanged }: { script: ScriptSetting; onChanged: (id: ScriptId) => void }) {
  return (
    <Box
      role="group"
      aria-label="Script"
      sx={{ display: 'flex', borderRadius: '14px', bgcolor: manuscriptColor('tint'), p: '4px' }}
    >
      {scriptSegments.map((seg) => {
        // Taken from the prop at each render, so the highlight moves only once the owner passes
        // the new script. A setting equal to neither id leaves both segments unpressed.
        const selected = seg.id === script;
        return (
          <ButtonBase
            key={seg.id}
            aria-pressed={selected}
            onClick={() => onChanged(seg.id)}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              height: 40,
              borderRadius: '10px',
              bgcolor: selected ? 'primary.main' : 'transparent',
              color: selected ? 'primary.contrastText' : 'text.primary',
              transition: `background-color 250ms ${easeOutCss}, color 250ms ${easeOutCss}`,
            }}
          >
            <Typography noWrap sx={{ px: 1, fontSize: 14, fontWeight: selected ? 700 : 400, color: 'inherit' }}>
              {seg.label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Keeps no state of its own: switch and icon both follow dark, so a save that fails leaves them as
 * they were.
 */
function _AppearanceRow({ dark, onChanged }: { dark: boolean; onChanged: (value: boolean) => void }) {
  const icon = dark ? <DarkModeOutlinedIcon /> : <LightModeOutlinedIcon />;
  return <SwitchRow row="dark-mode" icon={icon} label="Dark mode" checked={dark} onChanged={onChanged} />;
}
