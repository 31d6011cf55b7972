import { IconButton, type IconButtonProps } from '@mui/material';
import { DeferredTooltip } from './deferred_tooltip';
import { labelHoldMs, useHoldGuard } from './hold_guard';

export interface LabelledIconButtonProps extends Omit<IconButtonProps, 'aria-label'> {
  /** the tooltip and the accessible name */
  label: string;
  onClick: NonNullable<IconButtonProps['onClick']>;
}

/**
 * An icon button: a tap runs `onClick`; a long press shows `label` and runs nothing, nor reaches
 * what holds the button (a verse card's own long press).
 */
export function LabelledIconButton({ label, onClick, ...button }: LabelledIconButtonProps) {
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
      />
    </DeferredTooltip>
  );
}
