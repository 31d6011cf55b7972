import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import type { createStore } from 'jotai';
import { NurvellaApp } from './nurvella_app';

/** Mounts the state container, with `NurvellaApp` as its only child, into the page. */
export function mountApp(store: ReturnType<typeof createStore>): void {
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element to mount the app in');
  createRoot(root).render(
    <StrictMode>
      <Provider store={store}>
        <NurvellaApp />
      </Provider>
    </StrictMode>,
  );
}
