import { defineConfig } from '@playwright/test';

// The system's Chromium; Playwright never downloads a browser here.
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

// Each run keeps its build, logs and artifacts in a folder of its own, so that two runs in one
// checkout never clean or serve each other's files. Workers inherit the runner's id.
process.env.E2E_RUN_ID ??= `${Date.now().toString(36)}-${process.pid}`;
export const RUN_DIR = `test-results/e2e-${process.env.E2E_RUN_ID}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  outputDir: `${RUN_DIR}/artifacts`,
  fullyParallel: false,
  workers: process.env.CI ? 2 : 3,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  forbidOnly: !!process.env.CI,
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 412, height: 915 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
