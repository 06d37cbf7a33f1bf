// The TypeScript sources' lint: the recommended JavaScript and TypeScript rules, the rules of hooks,
// and the layers. Imports run one way, main -> app -> features -> common -> core; a feature imports
// nothing of another; no import circle; only core/platform reaches the native plugins, and only core
// the network.
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { readdirSync } from 'node:fs';
import tseslint from 'typescript-eslint';

const FEATURES = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const LAYERS = [
  { target: './src/core', from: ['./src/common', './src/features', './src/app', './src/main.tsx'], message: 'core imports nothing above it.' },
  { target: './src/common', from: ['./src/features', './src/app', './src/main.tsx'], message: 'common imports no feature and no part of the app.' },
  { target: './src/features', from: ['./src/app', './src/main.tsx'], message: 'a feature imports nothing of the app: the app hands in what it needs.' },
  ...FEATURES.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [`./${feature}`],
    message: 'a feature imports nothing of another: open its screen by name, or let the app hand it in.',
  })),
  { target: './src/app', from: './src/main.tsx', message: 'the entry point is imported by nobody.' },
];

// The native plugins and the cloud SDK they wrap.
const PLUGINS = [
  '@capacitor/*',
  '@capacitor-community/*',
  '@capacitor-firebase/*',
  '@capawesome/*',
  '@capgo/*',
  '@aparajita/*',
  'capacitor-native-settings',
  'firebase',
  'firebase/*',
];
// A selector's pattern cannot hold a slash: \x2F stands for it.
const PLUGIN_SOURCE = String.raw`/^(@capacitor(-community|-firebase)?\x2F|@capawesome\x2F|@capgo\x2F|@aparajita\x2F|capacitor-native-settings$|firebase(\x2F|$))/`;
const PLUGIN_MESSAGE = 'Only the adapters in core/platform use the native plugins.';
// The road's inner parts: the envelope's crypto, the access-token headers and the HTTP sender.
const ROAD_PARTS = ['AesEncryptors', 'AccessToken', 'RSAEncryptHelper', 'ServiceHttp'].map((name) => `**/core/network/${name}`);
const ROAD_MESSAGE = 'Service calls go through ApiHelper, NetworkRepository, EnvelopeCall or the ServiceRoad.';

export default defineConfig(
  {
    // The stand-in service and the Node scripts are plain JavaScript, outside the app's layers.
    ignores: ['node_modules/', 'dist/', 'dist-*/', 'android/', '.standin/', 'test-results/', 'playwright-report/', '**/*.{js,mjs,cjs}'],
  },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, tseslint.configs.recommended],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'] })] },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // As the compiler's unused-parameter check: a leading underscore marks one kept for its place.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Records that refer to each other are declared as interfaces extending their inferred shape.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    // Playwright's fixtures hand on with a function named `use`, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // The cycle check reads the imported files too.
    settings: { 'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] } },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: LAYERS }],
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: PLUGINS, message: PLUGIN_MESSAGE }] }],
      'no-restricted-syntax': ['error', { selector: `ImportExpression[source.value=${PLUGIN_SOURCE}]`, message: PLUGIN_MESSAGE }],
    },
  },
  {
    files: ['src/app/**/*.{ts,tsx}', 'src/features/**/*.{ts,tsx}', 'src/common/**/*.{ts,tsx}'],
    rules: {
      // Replaces the plugin rule above for these layers, so it lists the plugins again.
      'no-restricted-imports': ['error', {
        patterns: [{ group: PLUGINS, message: PLUGIN_MESSAGE }, { group: ROAD_PARTS, message: ROAD_MESSAGE }],
      }],
      'no-restricted-globals': [
        'error',
        ...['fetch', 'XMLHttpRequest', 'crypto'].map((name) => ({ name, message: 'Service calls and their crypto go through core/network.' })),
      ],
    },
  },
);
