/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import { readSettings } from './src/config/settings-schema.ts';
import { contentStandIn } from './scripts/content-standin.ts';

const DEV_PORT = 8100;

// Validates the build-time settings once and embeds them; a malformed value stops the build.
function settingsPlugin(): Plugin {
  return {
    name: 'ashcairn-settings',
    config(_config, { command, mode }) {
      const dev = command === 'serve' && mode === 'development';
      const result = readSettings(process.env, {
        allowLoopbackHttp: dev || mode === 'test',
        // The development server stands in for the content server on loopback.
        overrides: dev ? { contentBaseUrl: `http://127.0.0.1:${DEV_PORT}` } : {},
      });
      if (result.errors.length) {
        throw new Error(`Invalid build setting:\n${result.errors.join('\n')}`);
      }
      if (command === 'build' && result.defaulted.length) {
        console.warn(`ashcairn: this build uses default settings for ${result.defaulted.join(', ')}; set their ASHCAIRN_* variables for a release.`);
      }
      return { define: { __ASHCAIRN_SETTINGS__: JSON.stringify(result.settings) } };
    },
  };
}

export default defineConfig({
  plugins: [settingsPlugin(), contentStandIn()],
  base: './',
  server: { host: '127.0.0.1', port: DEV_PORT, strictPort: true },
  build: { target: 'es2022', outDir: 'dist', assetsDir: 'build', assetsInlineLimit: 0 },
  test: {
    include: ['test/**/*.test.ts'],
    exclude: ['test/e2e/**', 'node_modules/**'],
    environment: 'node',
  },
});
