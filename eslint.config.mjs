import expoConfig from 'eslint-config-expo/flat.js';
import tseslint from 'typescript-eslint';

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
];
