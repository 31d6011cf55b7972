import '@testing-library/jest-dom/vitest';
import { afterAll } from 'vitest';
import { runFileCleanups } from './test_support/scratch';

afterAll(runFileCleanups);
