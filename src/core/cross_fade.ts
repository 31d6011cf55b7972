import { useState } from 'react';
import { keyframes } from '@mui/material/styles';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

export interface CrossFadeLayer<T> {
  readonly key: string;
  readonly value: T;
  /** fading out, under the layer on show */
  readonly leaving: boolean;
  /** the layer's CSS animation; none for the first value shown */
  readonly animation: string | undefined;
  /** drops a leaving layer once its fade has ended */
  readonly onAnimationEnd: (() => void) | undefined;
}

/**
 * The layers of a linear cross-fade over `ms`: a value of another key fades in over the one shown,
 * which fades out holding the value it last had; a value of the same key replaces it in place.
 * Layers come oldest first, so the one on show is last and on top. The first value shows at once.
 */
export function useCrossFade<T>(key: string, value: T, ms: number): readonly CrossFadeLayer<T>[] {
  const [shown, setShown] = useState({ key, value, fadesIn: false });
  const [leaving, setLeaving] = useState<readonly { key: string; value: T }[]>([]);
  // Adjusted during render, so the new value and the fading one appear in the same frame.
  if (shown.key !== key) {
    const old = { key: shown.key, value: shown.value };
    setLeaving((l) => [...l.filter((x) => x.key !== key && x.key !== old.key), old]);
    setShown({ key, value, fadesIn: true });
  } else if (shown.value !== value) {
    setShown({ ...shown, value });
  }
  const drop = (gone: string) => setLeaving((l) => l.filter((x) => x.key !== gone));
  return [
    ...leaving.map((l) => ({
      ...l,
      leaving: true,
      animation: `${fadeOut} ${ms}ms linear forwards`,
      onAnimationEnd: () => drop(l.key),
    })),
    {
      key,
      value,
      leaving: false,
      animation: shown.fadesIn ? `${fadeIn} ${ms}ms linear forwards` : undefined,
      onAnimationEnd: undefined,
    },
  ];
}
