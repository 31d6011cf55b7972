import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { afterAll } from 'vitest';
import { backGuardReleased } from './test_support/back_guard';
import { runFileCleanups } from './test_support/scratch';

// findBy and waitFor wait on a condition; the limit only has to catch one that never comes, on a
// machine busy enough to take seconds over a render.
// The live region repeats what a screen shows: queries find the screen's own text, not its echo.
configure({ asyncUtilTimeout: 10_000, defaultIgnore: 'script, style, [data-announcer]' });

afterAll(async () => {
  await backGuardReleased();
  await runFileCleanups();
});
