import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Platform plugins are reached only through their wrappers, so tests can swap them.
const PLUGINS = {
  group: ['@capacitor/*', '!@capacitor/core', '@capawesome/*', '@aparajita/*', '@capgo/*'],
  message: 'Use the wrapper in src/utils/platform instead.',
};
const REACT = {
  regex: '^react(-dom)?(/|$)',
  message: 'The server access works without React.',
};
const PACKAGES_BUT_GRAPHQL = {
  regex: '^(?!graphql(/|$)|react(-dom)?(/|$))[^.]',
  message: 'The server access imports only graphql, the wire model and itself.',
};

// The layers of src/ (README.md, "Layers"), lowest first: the top folders and top files of each
// import only those of the layers before it, so no two import each other. Tests and src/testing
// stand above them all.
export const LAYERS = [
  'style',
  'global',
  'base',
  'gql',
  'provide',
  'utils',
  'rongyun',
  'route',
  'zoom_pane',
  'widgets',
  'screens',
  'rong_cloud_wrapper',
  'messaging_start',
  'app',
  'main',
  'dev_kit_main',
  'testing',
];
const APP_FOLDERS = {
  regex: `^(\\.\\./)+(${LAYERS.filter((l) => l !== 'gql' && l !== 'testing').join('|')})(/|\\.|$)`,
  message: 'The server access imports only graphql, the wire model and itself.',
};
/** The deepest folder under src/ a product file lies in, counted from src/. */
const DEEPEST = 6;

/** A relative specifier from `depth` folders below src/ that climbs back to src/ first. */
const fromSrc = (depth) => (depth === 0 ? '^\\./' : `^(\\.\\./){${depth}}`);

/** The pattern refusing, from `depth` folders below src/, the layers above `layer`. */
function aboveLayer(layer, depth) {
  const above = LAYERS.slice(LAYERS.indexOf(layer) + 1);
  return {
    regex: `${fromSrc(depth)}(${above.join('|')})(/|\\.|$)`,
    message: `${layer} imports only the layers below it (README.md, "Layers").`,
  };
}

/** From `depth` folders below src/ (2 and more: inside a screen), any other screen. */
const otherScreen = (depth) => ({
  regex: `${fromSrc(depth - 1)}(?!\\.\\./|shared(/|$))`,
  message: 'A screen imports no other screen: what screens share lives in screens/shared.',
});

/** The import rule with the plugin wrappers' pattern and the given layer patterns. */
const restrictImports = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns: [PLUGINS, ...patterns] }],
});

/** The files `depth` folders below src/ that belong to `layer`, tests apart. */
function layerFiles(layer, depth) {
  if (depth === 0) return [`src/${layer}.ts`, `src/${layer}.tsx`];
  return [`src/${layer}/${Array(depth).fill('*').join('/')}`];
}

/** One entry per layer and depth: its product files may import only the layers below. */
const layerRules = LAYERS.filter((layer) => layer !== 'testing').flatMap((layer) =>
  Array.from({ length: DEEPEST + 1 }, (_, depth) => ({
    files: layerFiles(layer, depth),
    ignores: ['**/*.test.*', '**/*.bench.*'],
    rules: restrictImports(
      aboveLayer(layer, depth),
      ...(layer === 'screens' && depth >= 2 ? [otherScreen(depth)] : []),
    ),
  })),
);

/** The import rule without the plugin wrappers' pattern: the wrappers and the tests' fakes. */
function withoutPlugins(...patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] };
}

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'coverage',
      'android',
      'ios',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: { allowDefaultProject: ['*.js', '*.mjs', 'tools/*.mjs'] } },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // Helpers with static members only are this codebase's convention (G, T, Router).
      '@typescript-eslint/no-extraneous-class': ['error', { allowStaticOnly: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // A default case is an explicit answer for the members it does not list.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      'no-duplicate-imports': ['error', { allowSeparateTypeImports: true }],
      '@typescript-eslint/naming-convention': [
        'error',
        { selector: 'default', format: ['camelCase'], leadingUnderscore: 'allow' },
        {
          selector: 'variable',
          format: ['camelCase', 'UPPER_CASE', 'PascalCase'],
          leadingUnderscore: 'allow',
        },
        { selector: 'function', format: ['camelCase', 'PascalCase'] },
        // PascalCase: components handed over as values.
        { selector: 'parameter', format: ['camelCase', 'PascalCase'], leadingUnderscore: 'allow' },
        // Destructured names are the keys of what they come from (wire records among them).
        { selector: ['variable', 'parameter'], modifiers: ['destructured'], format: null },
        { selector: 'typeLike', format: ['PascalCase'] },
        // camelCase: the states and kinds keep the names the rest of the system uses for them.
        { selector: 'enumMember', format: ['PascalCase', 'UPPER_CASE', 'camelCase'] },
        {
          selector: 'classProperty',
          format: ['camelCase', 'UPPER_CASE'],
          leadingUnderscore: 'allow',
        },
        // Keys of objects and object types: wire keys, headers, style properties.
        {
          selector: ['objectLiteralProperty', 'objectLiteralMethod', 'typeProperty', 'typeMethod'],
          format: null,
        },
        { selector: 'import', format: null },
      ],
      ...restrictImports(),
    },
  },
  ...layerRules,
  {
    // The platform wrappers reach the plugins; the tests' fakes stand in for them.
    files: ['src/utils/platform/**'],
    ignores: ['**/*.test.*'],
    rules: withoutPlugins(aboveLayer('utils', 2)),
  },
  {
    files: ['src/utils/platform/**/*.test.*'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The test helpers stand above every layer, and their fakes stand in for the plugins.
    files: ['src/testing/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  // The server access stands alone; its tests may also use the stand-in server.
  {
    files: ['src/gql/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: restrictImports(REACT, PACKAGES_BUT_GRAPHQL, {
      regex: '^\\.\\./',
      message: APP_FOLDERS.message,
    }),
  },
  {
    files: ['src/gql/*/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: restrictImports(REACT, PACKAGES_BUT_GRAPHQL, {
      regex: '^\\.\\./\\.\\./',
      message: APP_FOLDERS.message,
    }),
  },
  {
    files: ['src/gql/**/*.test.ts'],
    rules: restrictImports(REACT, APP_FOLDERS),
  },
  {
    // Record fields and resolver arguments carry the server's JSON keys.
    files: ['src/gql/types/**', 'devserver/**'],
    rules: { '@typescript-eslint/naming-convention': 'off' },
  },
  {
    // These write values of controllers and holders that notify through their setters.
    files: [
      'src/screens/home/index.tsx',
      'src/screens/search_user/components/search_field.tsx',
      'src/screens/dev_kit/tab_view_section.tsx',
      'src/widgets/row/editable_value.tsx',
      'src/zoom_pane/zoom_pane_gallery.tsx',
    ],
    rules: { 'react-hooks/immutability': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
