// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import lit from 'eslint-plugin-lit';
import litA11y from 'eslint-plugin-lit-a11y';

/**
 * The layers of src/, lowest first. A layer imports only the layers before it in this list (and
 * itself); the shell, src/app, composes them all and nothing imports it. Styles are not a layer.
 */
export const LAYERS = [
  ['util'],
  // The offline worker is a program of its own, run by the browser beside the page.
  ['worker', 'util'],
  ['config', 'util'],
  ['search', 'util'],
  ['localisation', 'util', 'config'],
  ['platform', 'util', 'config', 'localisation'],
  ['core', 'util', 'config', 'localisation', 'platform'],
  ['catalogue', 'util', 'config', 'localisation', 'platform', 'search', 'core'],
  ['pages', 'util', 'config', 'localisation', 'platform', 'search', 'core', 'catalogue'],
  ['app', 'util', 'config', 'localisation', 'platform', 'search', 'core', 'catalogue', 'pages'],
];

const names = LAYERS.map(([name]) => name);
const zones = LAYERS.filter(([name]) => name !== 'app').map(([name, ...below]) => ({
  target: `./src/${name}`,
  from: names.filter((other) => other !== name && !below.includes(other)).map((other) => `./src/${other}`),
  message: `${name} may import only ${below.length ? below.join(', ') : 'nothing of ours'}: see the layers in eslint.config.js.`,
}));

/** Rules set our way for every file, typed checks or not. */
const OWN_RULES = {
  // A name of its own for an argument left unused on purpose (an override that needs none).
  '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
};

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'android/**', 'ios/**', 'node_modules/**', 'screenshots/**', 'test-results/**', 'dev-dist/**', 'public/**'] },
  {
    files: ['**/*.{ts,js,mjs}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.mjs', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones }],
      // Dynamic imports count: a lazy chunk that imports its importer is still a circle.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-self-import': 'error',
      ...OWN_RULES,
      // A variable that a closure reads before its one assignment stays a let.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
    },
  },
  // The strict rules that read the types, over all our TypeScript.
  {
    files: [
      'scripts/**/*.ts',
      'src/**/*.ts',
      // The unit tests and their helpers, and the build's own settings.
      'test/*.ts',
      'test/{app,bench,catalogue,config,fakes,localisation,native,pages,platform,search,util,worker}/**/*.ts',
      'vite.config.ts',
      'capacitor.config.ts',
      // The browser tests and their settings.
      'test/e2e/**/*.ts',
      'playwright.config.ts',
    ],
    extends: [...tseslint.configs.strictTypeChecked],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      ...OWN_RULES,
      // A number prints as itself in a message; objects, null and undefined are still refused.
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // A caught value handed on as the rejection it was is not ours to wrap.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // A shorthand arrow handed on as a callback gives back what its one call gives back, which the
      // caller ignores; a void value used anywhere else is still refused.
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
    },
  },
  // The ad plugin's stand-in must load no plugin module (a test holds it to that), so it writes the
  // plugin's enum values as literals checked against the plugin's types.
  { files: ['test/platform/contract/ads.test.ts'], rules: { '@typescript-eslint/no-unsafe-enum-assignment': 'off' } },
  // The views: Lit's template rules, and its accessibility rules on what the templates draw.
  { files: ['src/**/*.ts'], ...lit.configs['flat/recommended'] },
  { files: ['src/**/*.ts'], ...litA11y.configs.recommended },
);
