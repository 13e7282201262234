/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import { readdirSync, readFileSync, writeSync } from 'node:fs';
import { CATALOGUE_SOURCES, plannerHostProblem, readSettings } from './src/config/settings-schema.ts';
import { contentStandIn } from './scripts/content-standin.ts';
import { contentSecurityPolicyPlugin } from './scripts/csp.ts';

const DEV_PORT = 8100;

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
    config(_config, { command, mode }) {
      const dev = command === 'serve' && mode === 'development';
      const result = readSettings(process.env, {
        allowLoopbackHttp: dev || mode === 'test',
        // The development server stands in for the content server on loopback.
        overrides: dev ? { contentBaseUrl: `http://127.0.0.1:${DEV_PORT}` } : {},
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

export default defineConfig({
  plugins: [settingsPlugin(), contentStandIn(), contentSecurityPolicyPlugin()],
  base: './',
  server: { host: '127.0.0.1', port: DEV_PORT, strictPort: true },
  build: { target: 'es2022', outDir: 'dist', assetsDir: 'build', assetsInlineLimit: 0 },
  test: {
    include: ['test/**/*.test.ts'],
    exclude: ['test/e2e/**', 'node_modules/**'],
    environment: 'node',
  },
});
