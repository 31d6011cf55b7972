// Over 300 lines: the screen's loading, error and ready views share one component's state and jumps.
import { useCallback, useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { Box, CircularProgress, GlobalStyles, Typography, useTheme } from '@mui/material';
import MenuIcon from '@mui/icons-material/Menu';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import { useAtomValue, useStore } from 'jotai';
import type Swiper from 'swiper';
import { errorText, firstFailure } from '../../core/async_state';
import { anyLayerOpen, useBackClose, watchLayers } from '../../core/back_stack';
import { markFirstCardDrawn, markFirstScreenDrawn } from '../../core/first_card';
import { openPageCount } from '../../core/navigator';
import { pushPageThenJump } from '../../core/page_jump';
import { useAsync } from '../../core/providers';
import { unawaited } from '../../core/unawaited';
import type { Ayah, SurahInfo } from '../../content/models';
import { backgroundWrite } from '../../state/app_messages';
import { unreadableKeyOf } from '../../state/failure_text';
import { KeepCopyChunk } from '../recovery';
import { changeSetting } from '../../state/reset_unreadable';
import { AyahCard } from './card/ayah_card';
import { spokenVerse } from './card/spoken_verse';
import { announce } from '../../core/announce';
import { EdgeDrawer } from './drawers/edge_drawer';
import { useEdgeSwipeBridge } from './drawers/edge_swipe_bridge';
import { FloatingNavButton } from './pager/floating_nav_button';
import { dismissLaunchSnapshot } from './launch/launch_snapshot_page';
import { overlaysAtom } from './overlays/overlays';
import { OverlaysGate } from './overlays/overlays_gate';
import { ProfileDrawerChunk } from '../profile';
import { SettingsDrawerChunk } from '../settings';
import { ayahListProvider, metaProvider, surahNamesProvider } from './reader_providers';
import { clockProvider } from '../../state/clock';
import { dailyStatsProvider } from '../../state/daily_stats';
import { lastCardIndexProvider, positionRepositoryProvider, positionToShowAtom } from '../../state/position';
import { scriptProvider } from '../../state/settings';
import { usagePingRepositoryProvider } from '../../state/usage_ping';
import { useLaunchSnapshot } from './launch/use_launch_snapshot';
import { VersePager } from './pager/verse_pager';
import { Centred } from '../../core/centred';
import { cardOnShowProvider } from '../../state/card_on_show';
import { recordPlanDwell } from '../../state/plan_dwell';
import { GoToScreenChunk } from '../goto';
import type { ScriptId, ScriptSetting } from '../../data/settings_repository';

export const dwellMs = 2_000;
const noAyahs: readonly Ayah[] = [];
const navInset = 12;

/** The home screen: one verse card per page, the two drawers and their floating buttons. */
export function ReaderScreen() {
  const store = useStore();
  const ayahs = useAsync(ayahListProvider);
  const surahs = useAsync(surahNamesProvider);
  const lastIndex = useAsync(lastCardIndexProvider);
  const script = useAsync(scriptProvider);
  const meta = useAsync(metaProvider);

  const [currentSurah, setCurrentSurah] = useState(1);
  const [profileOpen, setProfileOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [profileDrawerKey, setProfileDrawerKey] = useState(0);
  const [settingsDrawerKey, setSettingsDrawerKey] = useState(0);

  // The pager's controller: created with the first data-ready build, kept for the screen's life.
  const [pager, setPager] = useState<Swiper | null>(null);
  // The verse list the pager was given; the jumps and the settle step search it.
  const ayahList = ayahs.status === 'ready' ? ayahs.value : noAyahs;
  const body = useRef<HTMLElement | null>(null);
  const readTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const onSettleOnPage = useCallback(
    (index: number) => {
      if (readTimer.current !== undefined) clearTimeout(readTimer.current);
      readTimer.current = setTimeout(() => {
        readTimer.current = undefined;
        backgroundWrite(store, dailyStatsProvider.notifier(store).recordAyahRead());
        if (index >= 0 && index < ayahList.length) backgroundWrite(store, recordPlanDwell(store, index));
      }, dwellMs);
      const ayah = ayahList.at(index);
      if (index < 0 || ayah === undefined) return;
      setCurrentSurah(ayah.surah);
      store.set(cardOnShowProvider, index);
    },
    [store, ayahList],
  );

  const surahTable = surahs.status === 'ready' ? surahs.value : undefined;
  // the card the pager opens on is not news; every one it moves to after it is
  const moved = useRef(false);
  const openedOn = lastIndex.status === 'ready' ? (lastIndex.value ?? 0) : 0;
  const onPageChanged = useCallback(
    (index: number) => {
      backgroundWrite(store, store.get(positionRepositoryProvider).saveLastIndex(index));
      onSettleOnPage(index);
      const ayah = ayahList.at(index);
      const opening = !moved.current && index === openedOn;
      moved.current = true;
      if (!opening && index >= 0 && ayah !== undefined)
        announce(spokenVerse(surahTable?.get(ayah.surah)?.nameTranslit ?? '', ayah));
    },
    [store, onSettleOnPage, ayahList, surahTable, openedOn],
  );

  // The faces load while the content does, instead of once the first card asks for them.
  useEffect(() => {
    // jsdom has no font loading
    if (!('fonts' in document)) return;
    for (const family of ['AmiriQuran', 'IndoPakNastaleeq']) unawaited(document.fonts.load(`26px ${family}`, '\u0628'));
  }, []);

  // Leaving the screen forgets a verse not yet read for long enough.
  useEffect(
    () => () => {
      if (readTimer.current !== undefined) clearTimeout(readTimer.current);
      readTimer.current = undefined;
    },
    [],
  );

  const jumpTo = useCallback(
    (index: number) => {
      if (index < 0 || pager === null || pager.destroyed) return;
      pager.slideTo(index, 0);
    },
    [pager],
  );
  // a restore's position, once
  const positionToShow = useAtomValue(positionToShowAtom);
  useEffect(() => {
    if (positionToShow === null || pager === null) return;
    store.set(positionToShowAtom, null);
    jumpTo(positionToShow.index);
  }, [positionToShow, pager, jumpTo, store]);
  const jumpToSurah = useCallback(
    (surah: number) => jumpTo(ayahList.findIndex((a) => a.surah === surah)),
    [jumpTo, ayahList],
  );
  const jumpToReference = useCallback(
    (reference: string) => jumpTo(ayahList.findIndex((a) => a.reference === reference)),
    [jumpTo, ayahList],
  );

  const allReady =
    ayahs.status === 'ready' &&
    surahs.status === 'ready' &&
    lastIndex.status === 'ready' &&
    script.status === 'ready' &&
    meta.status === 'ready';
  const initialIndex = lastIndex.status === 'ready' ? (lastIndex.value ?? 0) : 0;
  // The first page settles once, at the index the first ready build opened on.
  const settleFirstPage = useEffectEvent(() => onSettleOnPage(initialIndex));

  // The first data-ready build: the first page settles after its frame, and the day's ping starts.
  const pingStarted = useRef(false);
  const settled = useRef(false);
  useEffect(() => {
    if (!allReady) return;
    if (!pingStarted.current) {
      pingStarted.current = true;
      unawaited(store.get(usagePingRepositoryProvider).pingOnceForToday(store.get(clockProvider).now()));
    }
    if (settled.current) return;
    settled.current = true;
    let ran = false;
    const frame = requestAnimationFrame(() => {
      ran = true;
      settleFirstPage();
    });
    return () => {
      cancelAnimationFrame(frame);
      if (!ran) settled.current = false;
    };
  }, [allReady, store]);

  const openProfile = () => {
    if (profileOpen) return;
    setProfileOpen(true);
    setProfileDrawerKey((k) => k + 1);
  };
  const closeProfile = () => setProfileOpen(false);
  // With the script unreadable the drawer still comes, so that one can be chosen.
  const settingsPresent = surahs.status === 'ready' && script.status !== 'loading';
  const changeScript = (id: ScriptId) =>
    changeSetting(store, store.get(scriptProvider.state), () => scriptProvider.notifier(store).setScript(id));
  const openSettings = () => {
    if (!settingsPresent || settingsOpen) return;
    setSettingsOpen(true);
    setSettingsDrawerKey((k) => k + 1);
  };
  const closeSettings = () => setSettingsOpen(false);
  useBackClose(profileOpen, closeProfile);
  useBackClose(settingsOpen && settingsPresent, closeSettings);
  // Edge swipes and keys belong to the top layer: the reader takes them only while nothing lies
  // over it (a drawer, sheet, dialog or pushed page). The layers are followed as they change, not
  // through a render of the reader.
  const overlayOpen = useAtomValue(overlaysAtom).some((o) => o.open);
  const pagerCovered = profileOpen || settingsOpen || overlayOpen;
  useEdgeSwipeBridge(!pagerCovered);
  useEffect(() => {
    if (pager === null || pager.destroyed) return;
    const follow = () => {
      if (pager.destroyed) return;
      if (pagerCovered || anyLayerOpen()) pager.keyboard.disable();
      else pager.keyboard.enable();
    };
    follow();
    return watchLayers(follow);
  }, [pagerCovered, pager]);
  // "g" opens Go to, as the drawer's row does.
  const goToKey = useEffectEvent((e: KeyboardEvent) => {
    if (e.key !== 'g' || e.repeat || e.ctrlKey || e.metaKey || e.altKey || pagerCovered || anyLayerOpen() || !allReady)
      return;
    if (openPageCount() > 0 || isTyping(e.target)) return;
    e.preventDefault();
    void pushPageThenJump(<GoToScreenChunk />, jumpToReference);
  });
  useEffect(() => {
    const listener = (e: KeyboardEvent) => goToKey(e);
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, []);

  useLaunchSnapshot({ active: allReady, covered: overlayOpen, body, barColor: useTheme().palette.primary.main });
  // The launch picture stays over the progress indicator only; the card or an error replaces it.
  const failed =
    !allReady && (firstFailure([ayahs, surahs, script, meta]) !== undefined || lastIndex.status === 'failed');
  useEffect(() => {
    if (!failed) return;
    dismissLaunchSnapshot();
    markFirstScreenDrawn();
  }, [failed]);

  let main: ReactNode;
  if (allReady) {
    main = (
      <_Pager
        ayahs={ayahs.value}
        surahs={surahs.value}
        initialIndex={initialIndex}
        script={script.value}
        bismillahIndopak={meta.value.get('bismillah_indopak')}
        onSwiper={setPager}
        onPageChanged={onPageChanged}
        onFirstCard={() => {
          dismissLaunchSnapshot();
          markFirstCardDrawn();
        }}
      />
    );
  } else {
    const failure = firstFailure([ayahs, surahs, script, meta]);
    if (failure !== undefined)
      main = (
        <_ErrorView
          text={`Could not load the Quran text.\n${errorText(failure)}`}
          resetKey={unreadableKeyOf(failure)}
        />
      );
    else if (lastIndex.status === 'failed')
      // The stored position is unreadable: say so rather than open elsewhere and save over it.
      main = (
        <_ErrorView
          text={`Could not load the last reading position.\n${errorText(lastIndex.error)}`}
          resetKey={unreadableKeyOf(lastIndex.error)}
        />
      );
    else
      main = (
        <Centred height="100%">
          <CircularProgress aria-label="Loading" />
        </Centred>
      );
  }

  return (
    <Box component="main" data-screen="reader" sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {/* A sideways swipe from an edge opens a drawer, never the browser's back navigation. */}
      <GlobalStyles styles={{ 'html, body': { overscrollBehavior: 'none' } }} />
      <Box
        ref={body}
        data-reader-body
        sx={{
          position: 'absolute',
          top: 'env(safe-area-inset-top, 0px)',
          bottom: 'env(safe-area-inset-bottom, 0px)',
          left: 'env(safe-area-inset-left, 0px)',
          right: 'env(safe-area-inset-right, 0px)',
        }}
      >
        <Box sx={{ position: 'absolute', inset: 0 }}>{main}</Box>
        <Box sx={{ position: 'absolute', top: navInset, left: navInset, zIndex: 2 }}>
          <FloatingNavButton icon={<PersonOutlineIcon />} label="Your reading" onTap={openProfile} />
        </Box>
        <Box sx={{ position: 'absolute', top: navInset, right: navInset, zIndex: 2 }}>
          <FloatingNavButton icon={<MenuIcon />} label="Surahs and settings" onTap={openSettings} />
        </Box>
      </Box>
      <EdgeDrawer edge="left" label="Your reading" open={profileOpen} onOpen={openProfile} onClose={closeProfile}>
        {/* Built at each opening (never before the first), so the first screen renders neither. */}
        {profileDrawerKey > 0 && (
          <ProfileDrawerChunk key={profileDrawerKey} onClose={closeProfile} onJumpToReference={jumpToReference} />
        )}
      </EdgeDrawer>
      {settingsPresent && (
        <EdgeDrawer
          edge="right"
          label="Surahs and settings"
          open={settingsOpen}
          onOpen={openSettings}
          onClose={closeSettings}
        >
          {settingsDrawerKey > 0 && (
            <SettingsDrawerChunk
              key={settingsDrawerKey}
              surahs={[...surahs.value.values()] as SurahInfo[]}
              currentSurah={currentSurah}
              onJumpToSurah={jumpToSurah}
              onJumpToReference={jumpToReference}
              script={script.status === 'ready' ? script.value : ''}
              onScriptChanged={changeScript}
              onClose={closeSettings}
            />
          )}
        </EdgeDrawer>
      )}
      <OverlaysGate onJumpToReference={jumpToReference} />
    </Box>
  );
}

/** A key typed into a field is the field's. */
function isTyping(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))
  );
}

/** The error, and for a stored value that cannot be read the way out that keeps it. */
function _ErrorView({ text, resetKey }: { text: string; resetKey?: string }) {
  return (
    <Centred height="100%" px={3}>
      <Typography role="alert" sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
        {text}
      </Typography>
      {resetKey !== undefined && (
        <Box sx={{ mt: 2 }}>
          <KeepCopyChunk resetKey={resetKey} />
        </Box>
      )}
    </Centred>
  );
}

interface PagerProps {
  ayahs: readonly Ayah[];
  surahs: ReadonlyMap<number, SurahInfo>;
  initialIndex: number;
  script: ScriptSetting;
  bismillahIndopak: string | undefined;
  onSwiper: (swiper: Swiper | null) => void;
  onPageChanged: (index: number) => void;
  onFirstCard: () => void;
}

/** The pager over the ready inputs: one card per verse, given what the card shows of its surah. */
function _Pager({ surahs, script, bismillahIndopak, ...pager }: PagerProps) {
  return (
    <VersePager
      {...pager}
      renderCard={(ayah) => {
        const info = surahs.get(ayah.surah);
        return (
          <AyahCard
            ayah={ayah}
            surahName={info?.nameTranslit ?? ''}
            surahInfo={info}
            script={script}
            bismillahIndopak={bismillahIndopak}
          />
        );
      }}
    />
  );
}
