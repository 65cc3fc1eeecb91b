/*
 * Lint rules that guard the borders between the parts of the app, chiefly by import path. The
 * constants describe groups of forbidden imports, and the exported list applies a selection of
 * them to each set of files. When several blocks match a file, the later setting of a rule
 * replaces the earlier one whole, so each block repeats the groups it still wants and the order of
 * the blocks matters.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const platformLibraries = {
  group: [
    '@capacitor/*',
    '@capacitor-community/*',
    '@aparajita/*',
    'firebase/*',
    'react-onesignal',
    'onesignal-cordova-plugin',
    'maplibre-gl',
    'maplibre-gl/*',
  ],
  message: 'Platform libraries are used only inside their adapter in src/platform.',
};
const testingHelpers = {
  group: ['**/*.testing', './*.testing'],
  message: 'Test helpers (*.testing.ts) are for tests only.',
};
const accessRules = {
  group: ['**/firebase/rules/*', './rules/*'],
  message: 'The access rules are for the stand-in and the in-memory fake: the app never carries them.',
};
const restrict = (...patterns) => ['error', { patterns }];
// A feature opens another feature's screens through the screen table (src/screens.tsx), never by importing them.
const features = ['auth', 'home', 'setting', 'chat', 'standardChat', 'utils/dialogs'];
// The shared dialogs of utils/dialogs are opened through their own functions or the table.
const screensOf = (feature) =>
  feature === 'utils/dialogs'
    ? []
    : [`**/${feature}/view/**`, `**/${feature}/fragment/**`, `**/${feature}/**/view/**`];
/**
 * For `auth` this gives twelve patterns: three each for home, setting, chat and standardChat, and
 * none for `utils/dialogs`. Type imports pass because they vanish when compiled and load no
 * screen.
 */
const otherScreens = (feature) => ({
  group: features.filter((other) => other !== feature).flatMap(screensOf),
  allowTypeImports: true,
  message: "Open another feature's screens through screens() of src/screens.tsx.",
});
/**
 * Used both ways: the feature blocks ignore these files, and a later block gives them the lighter
 * rule.
 */
const testFiles = ['**/*.test.{ts,tsx}', '**/*.testing.{ts,tsx}', 'src/test_setup*.ts'];

/**
 * `prettier` stays last, since it switches off formatting rules that the sets before it may turn
 * on.
 */
export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': restrict(platformLibraries, testingHelpers),
      // The start chunk's stand-in file hands lazily loaded code a copy of each shared value, never a live
      // binding: state that changes is kept behind a function or in an object.
      'no-restricted-syntax': [
        'error',
        {
          selector: "ExportNamedDeclaration > VariableDeclaration[kind!='const']",
          message: 'Export a function or an object that holds the value, not a variable.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict(platformLibraries, testingHelpers, accessRules) },
  },
  ...features.map((feature) => ({
    files: [`src/${feature}/**/*.{ts,tsx}`],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': restrict(
        platformLibraries,
        testingHelpers,
        accessRules,
        otherScreens(feature),
      ),
    },
  })),
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict(testingHelpers, accessRules) },
  },
  {
    files: testFiles,
    rules: { 'no-restricted-imports': restrict(platformLibraries) },
  },
  {
    files: testFiles.map((pattern) => `src/platform/${pattern}`),
    rules: { 'no-restricted-imports': 'off' },
  },
  prettier,
);
