import { useEffect, useEffectEvent } from 'react';

/**
 * The back action (browser back, Android back gesture, or Escape on a keyboard) closes the top
 * open layer: dialog, sheet, drawer or pushed page. While any layer is open one extra history
 * entry (the guard) is kept, so a back press lands here instead of leaving the app; on the bare
 * reader back leaves as usual.
 */
interface Layer {
  readonly close: () => void;
}

const layers: Layer[] = [];
const watchers = new Set<() => void>();
const layersChanged = () => {
  for (const w of watchers) w();
};
let guarded = false;
/** The guard's own step back is under way; its popstate is not a back press. */
let dropping = false;
let releaseTimer: ReturnType<typeof setTimeout> | undefined;
let listening = false;

const GUARD = { nurvellaBackGuard: true };

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('popstate', () => {
    if (dropping) {
      dropping = false;
      // a layer opened while the step was under way gets its guard now that it has landed
      if (layers.length > 0) ensureGuard();
      return;
    }
    guarded = false;
    const top = layers.pop();
    if (layers.length > 0) ensureGuard();
    layersChanged();
    top?.close();
  });
  // A sheet, dialog or drawer that has focus closes on Escape itself and stops the key there;
  // what reaches the window is for the top layer with no key handling of its own, a page.
  window.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing || layers.length === 0) return;
    e.preventDefault();
    closeTopLayer();
  });
}

/** Closes the top layer as the back action does, through the guard entry it keeps. */
function closeTopLayer(): void {
  if (guarded) {
    window.history.back();
    return;
  }
  const top = layers.pop();
  layersChanged();
  top?.close();
}

function ensureGuard(): void {
  if (releaseTimer !== undefined) {
    clearTimeout(releaseTimer);
    releaseTimer = undefined;
  }
  // A push while the guard's own step back is under way can cancel that step (jsdom's history
  // does), and its popstate would then be missed; the guard is pushed once the step has landed.
  if (!guarded && !dropping) {
    window.history.pushState(GUARD, '');
    guarded = true;
  }
}

// Dropping the guard is deferred: a layer often opens right after another closes (sheet, then dialog).
function releaseGuardSoon(): void {
  if (releaseTimer !== undefined) clearTimeout(releaseTimer);
  releaseTimer = setTimeout(() => {
    releaseTimer = undefined;
    if (layers.length === 0 && guarded) {
      guarded = false;
      dropping = true;
      window.history.back();
    }
  }, 400);
}

/** Registers an open layer; the returned function removes it when it closed by other means. */
export function openLayer(close: () => void): () => void {
  listen();
  const layer: Layer = { close };
  layers.push(layer);
  ensureGuard();
  layersChanged();
  return () => {
    const i = layers.indexOf(layer);
    if (i < 0) return;
    layers.splice(i, 1);
    if (layers.length === 0) releaseGuardSoon();
    layersChanged();
  };
}

/** Whether any layer is open: input meant for what lies under them goes nowhere meanwhile. */
export function anyLayerOpen(): boolean {
  return layers.length > 0;
}

/** Calls `w` whenever a layer opens or closes; returns the unsubscribe. */
export function watchLayers(w: () => void): () => void {
  watchers.add(w);
  return () => watchers.delete(w);
}

/** While `open`, the back action calls `onClose` (if this is the top layer). */
export function useBackClose(open: boolean, onClose: () => void): void {
  const close = useEffectEvent(onClose);
  useEffect(() => {
    if (!open) return;
    return openLayer(() => close());
  }, [open]);
}
