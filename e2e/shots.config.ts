import { defineConfig } from '@playwright/test';

import baseConfig from '../playwright.config';

/** `npm run shots`: one PNG per screen and theme into shots/. */
export default defineConfig({
  ...baseConfig,
  testDir: './shots',
  testMatch: '**/*.shots.ts',
  globalSetup: './global-setup.ts',
  fullyParallel: false,
  workers: 1,
});
