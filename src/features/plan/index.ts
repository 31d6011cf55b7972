import { lazyScreen } from '../../core/lazy_screen';

// What other features see of the reading plan: its page, a chunk of its own loaded on first use.
export const PlanScreenChunk = lazyScreen(() => import('./plan_screen').then((m) => m.PlanScreen));
