const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const path = require('node:path');

// Layers only point down: app → screens → components, player, updates → stores, api → lib,
// platform, config. Imports that leave their folder go through the '@/' alias for src/ (the
// `local/relative-within-folder` rule below), so each rule matches the alias at any depth.
const SRC = path.join(__dirname, 'src');

/** The folder a file's relative imports must stay in: its screen family, or its src/ folder. */
function folderUnit(file) {
  const parts = path.relative(SRC, file).split(path.sep);
  if (parts[0] === '..' || parts.length === 1) return null;
  return parts[0] === 'screens' && parts.length > 2
    ? path.join(SRC, 'screens', parts[1])
    : path.join(SRC, parts[0]);
}

const localRules = {
  'relative-within-folder': {
    meta: {
      type: 'problem',
      messages: {
        leaves:
          "'{{source}}' leaves {{folder}}: import it as '@/{{target}}', so the layer rules see it.",
      },
    },
    create(context) {
      const file = context.filename;
      const unit = folderUnit(file);
      const check = (node) => {
        const source = node.source && node.source.value;
        if (typeof source !== 'string' || !source.startsWith('.')) return;
        const target = path.resolve(path.dirname(file), source);
        if (!target.startsWith(SRC + path.sep)) return;
        const own = unit ?? file.replace(/\.(web\.)?tsx?$/, '');
        if (target === own || target.startsWith(own + path.sep)) return;
        context.report({
          node: node.source,
          messageId: 'leaves',
          data: {
            source,
            folder: path.relative(__dirname, own),
            target: path.relative(SRC, target).split(path.sep).join('/'),
          },
        });
      };
      return {
        ImportDeclaration: check,
        ExportNamedDeclaration: check,
        ExportAllDeclaration: check,
      };
    },
  },
};

/** Imports of one of `folders` through the alias. */
function into(folders, message) {
  return { regex: `^@/(${folders.join('|')})(/|$)`, message };
}

/** Route param types are the one upward import, and only as types. */
const ROUTE_TYPES_ONLY = [
  {
    regex: '^@/app/routes$',
    allowTypeImports: true,
    message: 'Only the route param types come from app/, and only with `import type`.',
  },
  { regex: '^@/app/(?!routes$)', message: 'Nothing below app/ imports it.' },
];

// Everything drawn outside the kit is drawn with the kit's Text, PressableBox and Button, so the
// type scale and the one pressed look hold everywhere.
const KIT_DRAWS = [
  {
    name: 'react-native',
    importNames: ['Text', 'Pressable'],
    allowTypeImports: true,
    message: "Draw with the kit: Text from '@/ui/Text', PressableBox or Button from '@/ui/'.",
  },
];

// Tests render whole routes and start the sample service; they sit outside the layers, and may
// look for React Native's own elements among what the kit drew.
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

function layer(files, patterns, paths = KIT_DRAWS) {
  return {
    files,
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { paths, patterns }] },
  };
}

const BOTTOM =
  'lib/, platform/ and config.ts are the bottom layer: they import nothing above them.';
const SCREENS_FROM_APP = 'Only app/ imports screens.';
const SCREEN_FAMILIES = ['browse', 'details', 'home', 'library', 'profile', 'search', 'watch'];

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
      // Packages, then the app's own modules through the alias, then the folder's own files.
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            // Test helpers set up fakes the app's modules read as they load: they come first.
            { pattern: '{../,../../,../../../}jest/**', group: 'builtin', position: 'before' },
            { pattern: '@/**', group: 'internal' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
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
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { local: { rules: localRules } },
    rules: { 'local/relative-within-folder': 'error' },
  },
  layer(
    ['src/lib/**', 'src/platform/**', 'src/config.ts'],
    [into(['api', 'app', 'components', 'player', 'screens', 'stores', 'ui', 'updates'], BOTTOM)],
  ),
  layer(
    ['src/ui/**'],
    [
      into(['screens'], SCREENS_FROM_APP),
      into(
        ['api', 'app', 'components', 'player', 'stores', 'updates'],
        'The kit draws what it is handed: it imports only lib/ and platform/.',
      ),
    ],
    [],
  ),
  layer(['src/app/**'], []),
  layer(
    ['src/stores/**'],
    [
      into(['api'], 'Stores keep what screens give them: no store imports api/.'),
      into(['screens'], SCREENS_FROM_APP),
      into(['app', 'components', 'player', 'ui', 'updates'], 'Stores sit below the UI.'),
    ],
  ),
  layer(
    ['src/api/**'],
    [
      into(['screens'], SCREENS_FROM_APP),
      into(['app', 'components', 'player', 'stores', 'ui', 'updates'], 'api/ sits below the UI.'),
    ],
  ),
  layer(
    ['src/components/**'],
    [
      into(['screens'], 'A shared component never imports a screen; move what both need down.'),
      into(
        ['player', 'updates'],
        'Components sit below the player and the updater, which are built from them.',
      ),
      ...ROUTE_TYPES_ONLY,
    ],
  ),
  layer(
    ['src/player/**'],
    [
      into(['screens'], SCREENS_FROM_APP),
      into(
        ['api', 'stores', 'updates'],
        'The player shows what its screen hands it: no queries, stores or updater.',
      ),
      ...ROUTE_TYPES_ONLY,
    ],
  ),
  layer(
    ['src/updates/**'],
    [
      into(['screens'], SCREENS_FROM_APP),
      into(['player', 'stores'], 'The updater needs neither the player nor the stores.'),
      ...ROUTE_TYPES_ONLY,
    ],
  ),
  ...SCREEN_FAMILIES.map((family) =>
    layer(
      [`src/screens/${family}/**`],
      [
        {
          regex: `^@/screens/(?!${family}(/|$))`,
          message:
            'A screen never imports another screen family; move what both need down a layer.',
        },
        ...ROUTE_TYPES_ONLY,
      ],
    ),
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
