import expoConfig from 'eslint-config-expo/flat.js';
import importX from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

// The layers, top first: a file imports only its own layer or a lower one.
const appLayers = [
  ['app/src/*.{ts,tsx}', 'app/src/boot/**', 'app/src/routes/**'],
  ['app/src/screens/**'],
  // The shared blocks draw; the services below them draw nothing (a dialog, a picker is a
  // widget; a snack bar goes through the overlays as a notice, drawn by the overlay host).
  ['app/src/widget/**'],
  ['app/src/services/**'],
  ['app/src/core/**'],
  ['app/src/platform/**'],
  ['app/src/utils/**'],
];
const backendLayers = [
  ['backend/src/{server,main}.ts'],
  ['backend/src/routes/**'],
  ['backend/src/db/**'],
  ['backend/src/domain/**'],
  // What everything stands on: configuration, clock, units, errors, context.
  ['backend/src/!(server|main).ts'],
];
const layerNames = {
  app: ['the entry, boot/ and routes/', 'screens/', 'widget/', 'services/', 'core/', 'platform/'],
  backend: ['server.ts and main.ts', 'routes/', 'db/', 'domain/'],
};

/** For each layer, a zone that forbids it every layer above it. */
function layerZones(layers, names) {
  return layers.slice(1).map((target, i) => ({
    target,
    from: layers.slice(0, i + 1).flat(),
    message: `A layer imports only its own layer or lower; this one stands below ${names.slice(0, i + 1).join(', ')}.`,
  }));
}

// Tests, their fakes and helpers stand outside the layers.
const testFiles = [
  '**/*.test.{ts,tsx}',
  '**/test/**',
  '**/__tests__/**',
  '**/test_support.ts',
  '**/testing.ts',
  '**/*.d.ts',
];

export default [
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'app/.expo/**',
      'backend/data/**',
      'e2e/artifacts/**',
      'app/modules/step-counter/android/**',
    ],
  },
  // The app: Expo's rules (React, hooks, import resolution for the native/web file suffixes).
  ...expoConfig.map((config) => ({
    ...config,
    files: config.files ?? ['app/**/*.{js,jsx,ts,tsx}'],
  })),
  // Backend, contract, scripts: plain TypeScript/Node rules.
  ...tseslint.configs.recommended.map((config) => ({
    ...config,
    files: ['backend/**/*.ts', 'contract/**/*.ts'],
  })),
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'warn',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    rules: {
      // An `any` needs a disable comment saying why.
      '@typescript-eslint/no-explicit-any': 'error',
      // `useRef(new Animated.Value(0)).current` is React Native's animation idiom.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'warn',
      // Requests go through `Api.call` (services/api.tsx); only the API client and the signed
      // upload reach the HTTP library.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'axios',
              message: 'Use Api.call (services/api.tsx) with an endpoint from @stride/contract.',
            },
          ],
        },
      ],
    },
  },
  {
    // The API client itself, the signed upload's PUT, the sign-out request (sent bare, outside
    // the failure routing), and tests that drive the backend directly.
    files: [
      'app/src/services/api.tsx',
      'app/src/services/vapor.ts',
      'app/src/services/sign_out.ts',
      'app/src/test/**',
      'app/src/**/*.test.{ts,tsx}',
      'app/src/**/test_support.ts',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  // Layers and cycles. Imports resolve as Android's bundler resolves them (`.android`, then
  // `.native`, then the plain file); type-only imports are left out of cycles, not of layers.
  {
    files: ['app/src/**/*.{ts,tsx}', 'backend/src/**/*.ts', 'contract/src/**/*.ts'],
    ignores: testFiles,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx'],
      'import-x/resolver': {
        node: {
          extensions: ['.android', '.native', ''].flatMap((p) =>
            ['.ts', '.tsx', '.js', '.jsx'].map((e) => p + e),
          ),
        },
      },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            ...layerZones(appLayers, layerNames.app),
            ...layerZones(backendLayers, layerNames.backend),
          ],
        },
      ],
    },
  },
  {
    // The service context names the types of what every route and rule is handed (the database,
    // the keys, the mailbox): type-only imports, erased at build. Anything else from above stays
    // refused here.
    files: ['backend/src/context.ts'],
    rules: {
      'import-x/no-restricted-paths': 'off',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['./server', './main', './routes/*', './db', './db/*', './domain/*'],
              allowTypeImports: true,
              message: 'The context stands below server, routes, db and domain: types only.',
            },
          ],
        },
      ],
    },
  },
];
