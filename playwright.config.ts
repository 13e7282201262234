import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain ESM helper shared with the shell scripts
import { findBrowser } from './scripts/find-browser.mjs';

// Several checkouts or builds may be tested side by side: each on its own port and build folder.
const PORT = Number(process.env.E2E_PORT ?? 4173);
const OUT_DIR = process.env.E2E_OUT_DIR ?? 'dist';

export default defineConfig({
  testDir: 'test/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${PORT}/`,
    launchOptions: {
      executablePath: findBrowser() as string,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    // Requests a worker answers never reach page.route: specs of the offline worker allow it themselves.
    serviceWorkers: 'block',
  },
  webServer: {
    // A developer's own preview of the project may be running beside the tests.
    command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock --outDir ${OUT_DIR}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
