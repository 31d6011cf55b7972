import type { ComponentType } from 'react';
import type { TooltipProps } from '@mui/material';
import { lazyCode } from './lazy_code';

/**
 * MUI's Tooltip, with its popper: code the first screen goes without, loaded once the first
 * screen is drawn, or at its first use (see idle_preload).
 */
export const tooltipCode = lazyCode(() =>
  import('@mui/material/Tooltip').then((m) => m.default as ComponentType<TooltipProps>),
);
