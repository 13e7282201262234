import { createServer } from 'node:net';
import { defineConfig, devices } from '@playwright/test';
import { findBrowser } from './scripts/find-browser.mjs';

/** A port that nothing listens on now, as the system hands one out. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

// The tests always start their own server on a port of their own: E2E_PORT where it is given, else a
// free one, set here so that the workers (which read this file again) use the same. A server that
// some other build left running is never tested: on a port already taken the tests stop and say so.
process.env.E2E_PORT ??= String(await freePort());
const PORT = Number(process.env.E2E_PORT);
// Several checkouts or builds may be tested side by side, each from its own build folder.
const OUT_DIR = process.env.E2E_OUT_DIR ?? 'dist';
const BROWSER = findBrowser();

export default defineConfig({
  testDir: 'test/e2e',
  fullyParallel: true,
  ...(process.env.CI ? { workers: 4 } : {}),
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${PORT}/`,
    launchOptions: {
      // Where none is found (the test script stops first, saying so), Playwright's own, if it has one.
      ...(BROWSER === undefined ? {} : { executablePath: BROWSER }),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    // Requests a worker answers never reach page.route: specs of the offline worker allow it themselves.
    serviceWorkers: 'block',
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock --outDir ${OUT_DIR}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
