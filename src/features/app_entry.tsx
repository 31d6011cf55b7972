import { useEffect } from 'react';
import { CircularProgress } from '@mui/material';
import { Centred } from '../core/centred';
import { markFirstScreenDrawn } from '../core/first_card';
import { useAsync } from '../core/providers';
import { lazyScreen } from '../core/lazy_screen';
import { ReaderScreen } from './reader/reader_screen';
import { dismissLaunchSnapshot } from './reader/launch/launch_snapshot_page';
import { TranslationNotice } from './reader/translation_notice';
import { onboardingCompleteProvider } from '../state/settings';

// Only a first run needs onboarding: its code stays out of the reader's first screen.
const OnboardingScreenChunk = lazyScreen(
  () => import('./onboarding/onboarding_screen').then((m) => m.OnboardingScreen),
  <LoadingPage />,
);

/** Onboarding until it is complete; the reader once it is, or when the flag failed to load. */
export function AppEntry() {
  const flag = useAsync(onboardingCompleteProvider);
  const onboarding = flag.status === 'ready' && !flag.value;
  useEffect(() => {
    if (!onboarding) return;
    dismissLaunchSnapshot();
    markFirstScreenDrawn();
  }, [onboarding]);
  if (flag.status === 'loading') return <LoadingPage />;
  if (onboarding) return <OnboardingScreenChunk />;
  return (
    <>
      <ReaderScreen />
      <TranslationNotice />
    </>
  );
}

export function LoadingPage() {
  return (
    <Centred height="100dvh">
      <CircularProgress aria-label="Loading" />
    </Centred>
  );
}
