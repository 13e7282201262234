/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import { readdirSync, readFileSync, writeSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import { join, resolve } from 'node:path';
import { CATALOGUE_SOURCES, plannerHostProblem, readSettings } from './src/config/settings-schema.ts';
import { contentStandIn } from './scripts/content-standin.ts';
import { contentSecurityPolicyPlugin } from './scripts/csp.ts';
import { drawnHomePlugin, inlineStartStylePlugin } from './scripts/drawn-home.ts';
import { VitePWA } from 'vite-plugin-pwa';

/** The development server's port: `npm start -- --port N`, or ASHCAIRN_DEV_PORT, else 8100. */
export function devPort(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.ASHCAIRN_DEV_PORT?.trim();
  if (raw === undefined || raw === '') return 8100;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`Invalid ASHCAIRN_DEV_PORT "${raw}": expected a port number from 1 to 65535`);
  return port;
}
const DEV_PORT = devPort();

// Every catalogue file the app may load, parsed; the hand-edited ones are there even when missing or unreadable.
function readCatalogues(): Record<string, unknown> {
  const dir = new URL('./public/assets/i18n/', import.meta.url);
  const catalogues: Record<string, unknown> = Object.fromEntries(CATALOGUE_SOURCES.map((file) => [file, undefined]));
  let files: string[] = [];
  try {
    files = readdirSync(dir).filter((file) => file.endsWith('.json'));
  } catch {
    // No catalogue folder: the hand-edited files count as missing.
  }
  for (const file of files) {
    try {
      catalogues[file] = JSON.parse(readFileSync(new URL(file, dir), 'utf8'));
    } catch {
      catalogues[file] = undefined;
    }
  }
  return catalogues;
}

// Validates the build-time settings once and embeds them; a malformed value stops the build.
export function settingsPlugin(): Plugin {
  return {
    name: 'ashcairn-settings',
    config(config, { command, mode }) {
      const dev = command === 'serve' && mode === 'development';
      // The stand-in content lives on the development server itself, whichever port it was given.
      const port = config.server?.port ?? DEV_PORT;
      const result = readSettings(process.env, {
        allowLoopbackHttp: dev || mode === 'test',
        // The development server stands in for the content server on loopback.
        overrides: dev ? { contentBaseUrl: `http://127.0.0.1:${port}` } : {},
      });
      const plannerHost = plannerHostProblem(result.settings.perkPlannerUrl, readCatalogues());
      const errors = plannerHost ? [...result.errors, plannerHost] : result.errors;
      if (errors.length) {
        const message = `Invalid build setting:\n${errors.join('\n')}`;
        // A build stops with these lines alone, not the bundler's stack trace after them. The
        // development server and the tests (mode "test") get an error to report in their own way.
        if (command === 'build' && mode !== 'test') {
          writeSync(2, `${message}\n`);
          process.exit(1);
        }
        throw new Error(message);
      }
      if (command === 'build' && result.defaulted.length) {
        console.warn(`ashcairn: this build uses default settings for ${result.defaulted.join(', ')}; set their ASHCAIRN_* variables for a release.`);
      }
      return { define: { __ASHCAIRN_SETTINGS__: JSON.stringify(result.settings) } };
    },
  };
}

/**
 * The worker that lets the web build start offline: it keeps every file of this build, so a tab
 * still gets its own lazy files after the next build is deployed. A new worker waits until no tab
 * of the old one is open, then drops the old files; it never takes over a running tab (a worker
 * claims only pages that no worker controls yet: those of the first visit). Only the start page is
 * a navigation (addresses inside the app are hash addresses), so there is no fallback page: a
 * missing file stays a 404. `public/manifest.json` is the app's manifest record, so the plugin
 * writes none, and our own code registers the worker after start-up. The worker is our own
 * (`src/worker/sw.ts`): every file in its list carries its integrity, so a host's wrong answer
 * (the start page in place of a file, a file cut off) is never kept.
 */
function offlineWorker(): Plugin[] {
  const shellOnly = new Set<string>();
  let outDir = '';
  return [
    shellOnlyChunks(shellOnly),
    {
      name: 'ashcairn-worker-out-dir',
      apply: 'build',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
    },
    ...VitePWA({
      injectRegister: false,
      manifest: false,
      includeManifestIcons: false,
      strategies: 'injectManifest',
      srcDir: 'src/worker',
      filename: 'sw.ts',
      injectManifest: {
        globPatterns: [
          'index.html',
          'start-check.js',
          'first-paint.js',
          'manifest.json',
          'build/**/*',
          'assets/img/**/*',
          'assets/imgs/**/*',
          'assets/icon/favicon.ico',
          // The catalogues the loader asks for: English, and Portuguese by the device's bare code ("pt").
          'assets/i18n/{en,pt,pt-br}.json',
        ],
        manifestTransforms: [
          // The phone shell's adapters never load in a browser: not worth a download there.
          (entries) => ({ manifest: entries.filter((entry) => !shellOnly.has(entry.url)), warnings: [] }),
          async (entries) => ({ manifest: await withIntegrity(entries, outDir), warnings: [] }),
        ],
      },
    }),
  ];
}

/** Each file of the worker's list with the hash of the bytes the build wrote (subresource integrity). */
export async function withIntegrity<T extends { url: string }>(entries: T[], outDir: string): Promise<Array<T & { integrity: string }>> {
  return Promise.all(
    entries.map(async (entry) => {
      const bytes = await readFile(join(outDir, decodeURIComponent(entry.url.replace(/\?.*/s, ''))));
      return { ...entry, integrity: `sha384-${createHash('sha384').update(bytes).digest('base64')}` };
    }),
  );
}

/** Collects the chunks that only the phone shell's adapters reach (the native set and its plugins). */
function shellOnlyChunks(found: Set<string>): Plugin {
  const NATIVE_ENTRY = /\/src\/platform\/native\/index\.ts$/;
  return {
    name: 'ashcairn-shell-only-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      found.clear();
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const reached = new Set<string>();
      const walk = (name: string) => {
        const chunk = byName.get(name);
        if (!chunk || reached.has(name) || (chunk.facadeModuleId && NATIVE_ENTRY.test(chunk.facadeModuleId))) return;
        reached.add(name);
        for (const next of [...chunk.imports, ...chunk.dynamicImports]) walk(next);
      };
      for (const chunk of chunks) if (chunk.isEntry) walk(chunk.fileName);
      for (const chunk of chunks) if (!reached.has(chunk.fileName)) found.add(chunk.fileName);
    },
  };
}

export default defineConfig({
  plugins: [settingsPlugin(), contentStandIn(), drawnHomePlugin(), inlineStartStylePlugin(), contentSecurityPolicyPlugin(), offlineWorker()],
  base: './',
  server: { host: '127.0.0.1', port: DEV_PORT, strictPort: true },
  build: { target: 'es2022', outDir: 'dist', assetsDir: 'build', assetsInlineLimit: 0 },
  test: {
    include: ['test/**/*.test.ts'],
    exclude: ['test/e2e/**', 'node_modules/**'],
    environment: 'node',
  },
});
