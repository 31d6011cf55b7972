import { useState, type ReactNode } from 'react';
import { ButtonBase } from '@mui/material';
import { alpha, keyframes, styled } from '@mui/material/styles';
import { cssCubicBezier, easeOutPoints } from '../../../core/curves';
import { DeferredTooltip } from '../../../core/deferred_tooltip';
import { labelHoldMs, useHoldGuard } from '../../../core/hold_guard';

export const floatingNavButtonSize = 44;
export const entranceMs = 400;
export const pressMs = 120;
export const pressedScale = 0.88;
/** Ease-out-back: overshoots 1 a little before it settles. */
const easeOutBackPoints = [0.175, 0.885, 0.32, 1.275] as const;

const growIn = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

// The entrance runs once per mount, so rebuilds of the reader do not replay it.
const _Entrance = styled('div')({
  display: 'inline-flex',
  animation: `${growIn} ${entranceMs}ms ${cssCubicBezier(easeOutBackPoints)} both`,
});

const _Circle = styled(ButtonBase)(({ theme }) => ({
  width: floatingNavButtonSize,
  height: floatingNavButtonSize,
  borderRadius: '50%',
  backgroundColor: alpha(theme.palette.background.default, 0.88),
  color: theme.palette.text.primary,
  // On the dark page the dark circle and its black shadow vanish: a hairline of ink (over 3:1) keeps it seen.
  boxShadow:
    theme.palette.mode === 'dark'
      ? `0 2px 8px 0 rgba(0, 0, 0, 0.122), inset 0 0 0 1px ${alpha(theme.palette.text.primary, 0.5)}`
      : '0 2px 8px 0 rgba(0, 0, 0, 0.122)',
  transition: `transform ${pressMs}ms ${cssCubicBezier(easeOutPoints)}`,
  WebkitTapHighlightColor: 'transparent',
  '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
  '& svg': { fontSize: 20 },
}));

export interface FloatingNavButtonProps {
  icon: ReactNode;
  /** the tooltip and the accessible name */
  label: string;
  onTap: () => void;
}

/** A small round button floating over the pager; it grows in once and dips while pressed. */
export function FloatingNavButton({ icon, label, onTap }: FloatingNavButtonProps) {
  const [pressed, setPressed] = useState(false);
  const [tipOpen, setTipOpen] = useState(false);
  const release = () => setPressed(false);
  // A touch held until the label shows is a long press, not a tap: the click its release sends
  // does not run onTap (the guard holds whether or not the tooltip's code is in yet).
  const guard = useHoldGuard();
  const opened = (e: React.SyntheticEvent) => {
    setTipOpen(true);
    if (e.type === 'touchstart') release();
  };
  return (
    <_Entrance data-floating-nav={label}>
      <DeferredTooltip
        title={label}
        open={tipOpen}
        onOpen={opened}
        onClose={() => setTipOpen(false)}
        enterTouchDelay={labelHoldMs}
      >
        <_Circle
          aria-label={label}
          disableRipple
          onClick={onTap}
          onClickCapture={guard.onClickCapture}
          onPointerDown={(e) => {
            guard.onPointerDown(e);
            setPressed(true);
            // A tooltip still showing from the last hold would not open again, so this hold could
            // not be told from a tap.
            if (e.pointerType !== 'mouse') setTipOpen(false);
          }}
          onPointerUp={(e) => {
            guard.onPointerUp(e);
            release();
          }}
          onPointerCancel={release}
          onPointerLeave={release}
          style={{ transform: `scale(${pressed ? pressedScale : 1})` }}
        >
          {icon}
        </_Circle>
      </DeferredTooltip>
    </_Entrance>
  );
}
