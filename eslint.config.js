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
const APP_FOLDERS = {
  regex:
    '^(\\.\\./)+(app|base|global|main|provide|rongyun|route|screens|style|utils|widgets|zoom_pane)(/|\\.|$)',
  message: 'The server access imports only graphql, the wire model and itself.',
};
const PACKAGES_BUT_GRAPHQL = {
  regex: '^(?!graphql(/|$)|react(-dom)?(/|$))[^.]',
  message: 'The server access imports only graphql, the wire model and itself.',
};

/** The import rule with the plugin wrappers' pattern and the given layer patterns. */
const restrictImports = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns: [PLUGINS, ...patterns] }],
});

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
  {
    files: ['src/utils/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  // Layers: the server access stands alone; its tests may also use the stand-in server.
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
    files: ['src/widgets/**'],
    rules: restrictImports({
      regex: '(^|/)screens(/|$)',
      message: 'Widgets serve every screen and import none.',
    }),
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
