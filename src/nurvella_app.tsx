import { useEffect, useRef } from 'react';
import { useAtomValue } from 'jotai';
import { CssBaseline, GlobalStyles } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { ThemeProvider } from '@mui/system';
import { CacheProvider } from '@emotion/react';
import { PageHost } from './core/page_host';
import { appTitle } from './core/page_frame';
import { appStyleCache } from './core/rem_type';
import { prepareAnnouncer } from './core/announce';
import { instantMotion, prefersReducedMotion } from './core/motion';
import { useAsync } from './core/providers';
import { appRouter } from './core/router';
import { RouterView } from './core/router_view';
import { manuscriptDarkTheme, manuscriptTheme } from './core/theme';
import { AppEntry } from './features/app_entry';
import { darkModeProvider } from './state/settings';
import { appMessagesAtom } from './state/app_messages';
import { MessageBarChunk } from './features/recovery/lazy_message_bar';
import { useWindowSync } from './state/window_sync';

const themeBlendMs = 200;

// While the theme changes, every colour blends linearly; at other times components keep their own transitions.
const blendStyles = {
  'html.theme-blend, html.theme-blend *, html.theme-blend *::before, html.theme-blend *::after': {
    transition: `background-color ${themeBlendMs}ms linear, color ${themeBlendMs}ms linear, border-color ${themeBlendMs}ms linear, fill ${themeBlendMs}ms linear !important`,
  },
};

const entryPage = () => <AppEntry />;

// The themes carry no CSS variables. Material's own provider hands such a theme, its `vars` set
// to nothing so no outer theme's leak in, to this one; importing it would bring its CSS-variables
// provider to the first screen too.
const provided = new WeakMap<Theme, Theme>();
function plainTheme(theme: Theme): Theme {
  let t = provided.get(theme);
  if (t === undefined) {
    t = { ...theme, vars: undefined };
    provided.set(theme, t);
  }
  return t;
}

export function NurvellaApp() {
  const darkState = useAsync(darkModeProvider);
  const dark = darkState.status === 'ready' && darkState.value;
  useThemeBlend(dark, darkState.status === 'ready');
  useWindowSync();
  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = 'en-US';
    document.documentElement.dir = 'ltr';
    prepareAnnouncer();
  }, []);
  return (
    // type in rem, so text follows the browser's text size
    <CacheProvider value={appStyleCache}>
      <ThemeProvider theme={plainTheme(dark ? manuscriptDarkTheme() : manuscriptTheme())}>
        <CssBaseline />
        <GlobalStyles styles={blendStyles} />
        <GlobalStyles styles={instantMotion} />
        <PageHost>
          <RouterView router={appRouter(entryPage)} />
        </PageHost>
        <MessageBar />
      </ThemeProvider>
    </CacheProvider>
  );
}

/** The app-wide message bar, there only while a message waits. */
function MessageBar() {
  const waiting = useAtomValue(appMessagesAtom).length > 0;
  return waiting ? <MessageBarChunk /> : null;
}

/** Blends only between two loaded values: a stored dark mode shows dark from its first frame. */
function useThemeBlend(dark: boolean, loaded: boolean): void {
  const previous = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    if (!loaded) return;
    const before = previous.current;
    previous.current = dark;
    if (before === undefined || before === dark || prefersReducedMotion()) return;
    const root = document.documentElement;
    root.classList.add('theme-blend');
    const t = setTimeout(() => root.classList.remove('theme-blend'), themeBlendMs + 50);
    return () => clearTimeout(t);
  }, [dark, loaded]);
}
