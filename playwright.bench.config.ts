import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// Timing runs of the built app (npm run bench:e2e): the same servers and browser as the e2e tests.
export default defineConfig({
  ...base,
  testDir: 'bench',
  testMatch: /.*\.bench\.ts$/,
  outputDir: 'test-results/bench',
  fullyParallel: false,
  workers: 1,
});
