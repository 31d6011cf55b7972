import { IconButton, type IconButtonProps } from '@mui/material';
import { DeferredTooltip } from './deferred_tooltip';
import { labelHoldMs, useHoldGuard } from './hold_guard';

export interface LabelledIconButtonProps extends Omit<IconButtonProps, 'aria-label'> {
  /** the tooltip and the accessible name */
  label: string;
  onClick: NonNullable<IconButtonProps['onClick']>;
}

/**
 * A finger's target of at least 48 × 48 around a smaller button, centred on it: the button looks
 * as it is, and a tap just beside its icon still reaches it.
 */
const fingerSized = {
  '&::after': {
    content: '""',
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: 'max(100%, 48px)',
    height: 'max(100%, 48px)',
    transform: 'translate(-50%, -50%)',
  },
} as const;

/**
 * An icon button: a tap runs `onClick`; a long press shows `label` and runs nothing, nor reaches
 * what holds the button (a verse card's own long press).
 */
export function LabelledIconButton({ label, onClick, sx, ...button }: LabelledIconButtonProps) {
  const guard = useHoldGuard();
  return (
    <DeferredTooltip title={label} enterTouchDelay={labelHoldMs}>
      <IconButton
        {...button}
        {...guard}
        onPointerDown={(e) => {
          e.stopPropagation();
          guard.onPointerDown(e);
        }}
        onContextMenu={(e) => {
          e.preventDefault();
          e.stopPropagation();
        }}
        aria-label={label}
        onClick={onClick}
        sx={[fingerSized, ...(Array.isArray(sx) ? (sx as unknown[]) : [sx])] as IconButtonProps['sx']}
      />
    </DeferredTooltip>
  );
}
