/*
 * Runs the e2e specs without retries, up to four files at once, the tests within a file in order.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/ensure-chromium.mjs';
import { chromiumArgs, phoneContext } from './e2e/phone';

/**
 * Turns null into undefined, which leaves the choice of browser to Playwright.
 */
const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: false,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...phoneContext,
    launchOptions: { executablePath, args: chromiumArgs },
  },
});
