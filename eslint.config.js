const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Layers only point down: app → screens → components → stores, api → lib, platform, config.
// Imports are relative, so each pattern matches the path as written from its folder's depth.
const UP_ONE = '^\\.\\./';
const UP_TWO = '^\\.\\./\\.\\./';
const UP_ANY = '^(\\.\\./)+';

/** Imports that climb `up` and enter one of `folders`. */
function into(up, folders, message) {
  return { regex: `${up}(${folders.join('|')})(/|$)`, message };
}

/** Route param types are the one upward import, and only as types. */
function routeTypesOnly(up) {
  return [
    {
      regex: `${up}app/routes$`,
      allowTypeImports: true,
      message: 'Only the route param types come from app/, and only with `import type`.',
    },
    { regex: `${up}app/(?!routes$)`, message: 'Nothing below app/ imports it.' },
  ];
}

function layer(files, patterns) {
  return {
    files,
    // Tests render whole routes and start the sample service; they sit outside the layers.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

const ABOVE_BOTTOM = ['api', 'app', 'components', 'player', 'screens', 'stores', 'updates'];
const BOTTOM =
  'lib/, platform/ and config.ts are the bottom layer: they import nothing above them.';
const SCREENS_FROM_APP = 'Only app/ imports screens.';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'bench-out/*',
      'e2e/artifacts/*',
      '.expo/*',
      '.cache/*',
      'node_modules/*',
      'coverage/*',
      'server/media/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // fast-check is used through its documented default import (fc.string, fc.assert).
      'import/no-named-as-default-member': 'off',
      // react-native-web drops accessibilityState: states go in aria-* props, which both expose.
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='accessibilityState']",
          message:
            'The web preview drops accessibilityState: use aria-selected, aria-expanded, aria-disabled, aria-checked or aria-busy.',
        },
      ],
    },
  },
  layer(['src/lib/**', 'src/platform/**'], [into(UP_ANY, ABOVE_BOTTOM, BOTTOM)]),
  layer(['src/config.ts'], [into('^\\./', ABOVE_BOTTOM, BOTTOM)]),
  layer(
    ['src/stores/**'],
    [
      into(UP_ANY, ['api'], 'Stores keep what screens give them: no store imports api/.'),
      into(UP_ANY, ['screens'], SCREENS_FROM_APP),
      into(UP_ANY, ['app', 'components', 'player', 'updates'], 'Stores sit below the UI.'),
    ],
  ),
  layer(
    ['src/api/**'],
    [
      into(UP_ANY, ['screens'], SCREENS_FROM_APP),
      into(UP_ANY, ['app', 'components', 'player', 'stores', 'updates'], 'api/ sits below the UI.'),
    ],
  ),
  layer(
    ['src/components/**', 'src/player/**', 'src/updates/**'],
    [
      into(
        UP_ANY,
        ['screens'],
        'A shared component never imports a screen; move what both need down.',
      ),
      ...routeTypesOnly(UP_ANY),
    ],
  ),
  layer(
    ['src/screens/*/*'],
    [
      {
        // "../x" from a screen family's folder is another family's folder.
        regex: `${UP_ONE}(?!\\.\\./)`,
        message: 'A screen never imports another screen family; move what both need down a layer.',
      },
      into(UP_TWO, ['screens'], 'A screen never imports another screen family.'),
      ...routeTypesOnly(UP_TWO),
    ],
  ),
  {
    files: ['**/*.cjs', '**/*.mjs', 'scripts/**', 'server/**', 'e2e/**', 'jest/**', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // jest mocks must be required inside their factories.
    files: ['jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
