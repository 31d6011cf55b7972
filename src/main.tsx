import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { initErrorReporting } from './core/error_reporting';
import { NurvellaApp } from './nurvella_app';
import { requestPersistentStorage } from './platform/persistent_storage';
import { registerServiceWorker } from './platform/service_worker';
import './core/fonts.css';

function appStart(): void {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider>
        <NurvellaApp />
      </Provider>
    </StrictMode>,
  );
  registerServiceWorker();
  void requestPersistentStorage(navigator.storage);
}

void initErrorReporting(appStart);
