import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/findChromium';

const LAUNCH = {
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    // The app's service worker would answer requests that tests fail on purpose; its own test allows it.
    serviceWorkers: 'block',
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    screenshot: 'only-on-failure',
    launchOptions: LAUNCH,
  },
  projects: [
    { name: 'phone', grepInvert: /@desktop/ },
    // The tests at a desktop's width, tagged @desktop: headless Chromium hides scrollbars unless told otherwise,
    // and a desktop user sees them.
    {
      name: 'desktop',
      grep: /@desktop/,
      use: { launchOptions: { ...LAUNCH, ignoreDefaultArgs: ['--hide-scrollbars'] } },
    },
  ],
});
