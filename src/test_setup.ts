import '@testing-library/jest-dom/vitest';
import { afterAll } from 'vitest';
import { backGuardReleased } from './test_support/back_guard';
import { runFileCleanups } from './test_support/scratch';

afterAll(async () => {
  await backGuardReleased();
  await runFileCleanups();
});
