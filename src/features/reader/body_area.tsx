import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { FitLayer } from './fit_layer';

export const crossFadeMs = 200;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

interface Layer {
  key: string;
  node: ReactNode;
}

/**
 * The card's body area: the block on show, shrunk to fit. It fades from the block last shown to a
 * block of another key; a block with the same key redraws in place.
 */
export function BodyArea({ blockKey, children }: { blockKey: string; children: ReactNode }) {
  const [shown, setShown] = useState<{ key: string; fadeIn: boolean }>({ key: blockKey, fadeIn: false });
  const [leaving, setLeaving] = useState<Layer[]>([]);
  const lastNode = useRef<ReactNode>(children);
  if (shown.key !== blockKey) {
    // The old block keeps the element it last had while it fades out.
    setLeaving((l) => [
      ...l.filter((x) => x.key !== blockKey && x.key !== shown.key),
      { key: shown.key, node: lastNode.current },
    ]);
    setShown({ key: blockKey, fadeIn: true });
  }
  useEffect(() => {
    lastNode.current = children;
  });
  const drop = (key: string) => setLeaving((l) => l.filter((x) => x.key !== key));
  return (
    <Box data-body-area sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
      {leaving.map((l) => (
        <FitLayer
          key={l.key}
          blockKey={l.key}
          animation={`${fadeOut} ${crossFadeMs}ms linear forwards`}
          onAnimationEnd={() => drop(l.key)}
        >
          {l.node}
        </FitLayer>
      ))}
      <FitLayer
        key={blockKey}
        blockKey={blockKey}
        animation={shown.fadeIn ? `${fadeIn} ${crossFadeMs}ms linear` : undefined}
      >
        {children}
      </FitLayer>
    </Box>
  );
}
