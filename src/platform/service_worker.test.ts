/*
 * Runs registerServiceWorker against a fake Workbox and checks when it activates a waiting version
 * and reloads the page. The fake keeps handlers in a shared map, and emit calls them
 * synchronously, so each test registers first and then plays the worker's events in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: { wasWaitingBeforeRegister?: boolean }) => void;
/**
 * vi.mock is hoisted above the imports, so the state its factory uses must be hoisted too.
 */
const workbox = vi.hoisted(() => ({
  listeners: new Map<string, Listener[]>(),
  messageSkipWaiting: vi.fn(),
  register: vi.fn(() => Promise.resolve(undefined)),
}));
vi.mock('workbox-window', () => ({
  Workbox: class {
    addEventListener(type: string, l: Listener) {
      workbox.listeners.set(type, [...(workbox.listeners.get(type) ?? []), l]);
    }
    messageSkipWaiting = workbox.messageSkipWaiting;
    register = workbox.register;
  },
}));

import { registerServiceWorker } from './service_worker';

const emit = (type: string, event: { wasWaitingBeforeRegister?: boolean } = {}) =>
  (workbox.listeners.get(type) ?? []).forEach((l) => l(event));

describe('registerServiceWorker', () => {
  const reload = vi.fn();
  beforeEach(() => {
    // Every fake instance shares this map: with the first test's handler left in, the second would
    // count two messageSkipWaiting calls.
    workbox.listeners.clear();
    // Without PROD and a serviceWorker key in navigator, registration returns before it creates a
    // Workbox.
    vi.stubEnv('PROD', true);
    vi.stubGlobal('navigator', { serviceWorker: {} });
    vi.stubGlobal('location', { reload });
    reload.mockClear();
    workbox.messageSkipWaiting.mockClear();
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  it('leaves a version found during this run waiting for the next start', () => {
    registerServiceWorker();
    expect(workbox.register).toHaveBeenCalled();
    emit('waiting', { wasWaitingBeforeRegister: false });
    emit('controlling');
    expect(workbox.messageSkipWaiting).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('takes a version left waiting by an earlier run, and reloads once it is in control', () => {
    registerServiceWorker();
    emit('waiting', { wasWaitingBeforeRegister: true });
    expect(workbox.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    // The reload handler exists only since the waiting event above added it.
    emit('controlling');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
