import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('.', import.meta.url));
const features = ['./src/screens', './src/gallery', './src/ads', './src/services'];

// The layers: platform <- config <- ui <- features <- app. ui holds the view pieces every feature
// draws with (icon glyphs, the page's theme). A feature may use another feature's exports; app is
// the top, and only its own files (the entry and what it starts) import it.
const layerZones = [
  {
    target: './src/platform',
    from: ['./src/config', './src/ui', ...features, './src/app'],
    message: 'platform is the bottom layer: it imports nothing of the app above it.',
  },
  {
    target: './src/config',
    from: ['./src/ui', ...features, './src/app'],
    message: 'config builds on platform only.',
  },
  {
    target: './src/ui',
    from: [...features, './src/app'],
    message: 'ui sits below the features: it builds on platform and config only.',
  },
  {
    // The pages place the ads' slots, so the slots cannot reach back into the pages. A test may
    // still show an ad card inside the dashboard's own card view.
    target: './src/ads/**/!(*.test).{ts,tsx}',
    from: './src/screens',
    message: 'ads sit below screens: take shared view pieces from src/ui.',
  },
  {
    target: [...features, './src/test-setup.ts', './e2e', './tools'],
    from: './src/app',
    message: 'Only the app layer itself imports from src/app.',
  },
];

export default tseslint.config(
  { ignores: ['dist*/', 'node_modules/', 'assets/', 'coverage/', 'e2e/.out/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      // Read the files an import leads to as TypeScript too, so cycles through them are seen.
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: `${root}tsconfig.json` }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: layerZones }],
      // Type-only imports count: two files that need each other's types are one design.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      // One import line per module (and one for its types): moved files keep their imports tidy.
      'import-x/no-duplicates': 'error',
    },
  },
  {
    files: ['tools/**/*.{js,mjs}', 'e2e/**/*.{js,mjs}', '*.js'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        Buffer: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
      },
    },
  },
);
