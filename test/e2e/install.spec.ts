import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect, openApp } from './fixtures';
import { untilWorkerControls } from './offline-worker';

const record = JSON.parse(readFileSync('public/manifest.json', 'utf8')) as { name: string };

test.describe('installing the web app', () => {
  test('the browser finds nothing missing to install it, with the manifest read as written', async ({ playwright, launchOptions, baseURL }) => {
    // A browser profile of its own: nothing installs from a private window, which every test context is.
    const profile = await mkdtemp(join(tmpdir(), 'ashcairn-install-'));
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      ...(baseURL === undefined ? {} : { baseURL }),
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'allow',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const errors: string[] = [];
      page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
      page.on('pageerror', (error) => errors.push(String(error)));
      await openApp(page);
      await untilWorkerControls(page);
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      expect(manifest.url).toBe(new URL('manifest.json', baseURL).href);
      const parsed = manifest.manifest;
      // The app's identity is its folder, stable whatever the start page's name.
      expect({ name: parsed.name, id: parsed.id, startUrl: parsed.startUrl, scope: parsed.scope }).toEqual({
        name: record.name,
        id: baseURL,
        startUrl: new URL('index.html', baseURL).href,
        scope: baseURL,
      });
      // Chromium's own check of everything an installer asks for: manifest, icons, start page.
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
});
