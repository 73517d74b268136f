/**
 * Builds the lint rules from two shared presets and then adds the project's own layering: which
 * folders may import which, and where colours may come from. Entries apply in order, and for a
 * file matched by several, a later setting of the same rule replaces the earlier one, options
 * included. The import zones therefore sit together in one entry; a second entry setting that rule
 * for the same files would drop them rather than add to them.
 */
const { defineConfig } = require('eslint/config');
/**
 * A flat preset is itself a list of entries; defineConfig accepts nested lists and flattens them.
 */
const expoConfig = require('eslint-config-expo/flat');
/**
 * Placed after the Expo preset so that it can turn off formatting rules that would conflict with
 * Prettier, and reports Prettier's differences as lint errors.
 */
const prettierRecommended = require('eslint-plugin-prettier/recommended');
/**
 * Supplies Jest's global names, such as `describe` and `expect`, so that test files may use them
 * without an undefined-name report.
 */
const globals = require('globals');

// The kit's helpers under src/utils are components (.tsx); the engine is plain TS.
const engineFolders = [
  './src/yarb',
  './src/utils/**/*.ts',
  './src/models',
  './src/networking',
  './src/constant',
  './src/viewmodels',
  './src/services',
];

// In each zone `target` is the importing side, `from` the side it may not import, and `except` is
// resolved relative to `from`. So src/yarb/yarb.ts may import from src/yarb/src, but importing
// src/utils is an error. An entry holding only `ignores` excludes those paths from linting
// altogether, while `ignores` beside `files` narrows that entry alone. The colour selector matches
// a whole string of # and 3 to 8 hex digits: '#fff' is reported, 'white' is not.
module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'dist-*/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.*.js'],
    languageOptions: { globals: globals.jest },
  },
  {
    // The engine stays below the screens, the store stands alone, and the
    // logic that services use imports none of them.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: engineFolders,
              from: './src/ui',
              message: 'The engine never imports screens or the UI kit.',
            },
            {
              target: ['./src/yarb/yarb.ts', './src/yarb/src/**'],
              from: './src',
              except: ['./yarb'],
              message: 'The box engine imports nothing outside src/yarb.',
            },
            {
              target: ['./src/models', './src/constant', './src/viewmodels'],
              from: './src/services',
              message: 'Models, session data and view models import no service.',
            },
            // No folder imports one that imports it back.
            {
              target: './src/ui/chat',
              from: ['./src/ui/groupchats', './src/ui/broadcasts'],
              message:
                'ui/groupchats and ui/broadcasts are thin entries over the conversation code in ui/chat.',
            },
            {
              target: './src/ui/newchat',
              from: './src/ui/forward',
              message: 'The forward picker builds on the contact picker, never the other way.',
            },
            {
              target: './src/ui/chat',
              from: ['./src/ui/chatlist', './src/ui/forward', './src/ui/newchat', './src/ui/home'],
              message: 'The screens that open a conversation import ui/chat, never the other way.',
            },
            {
              target: './src/utils/**/*.tsx',
              from: './src/ui',
              except: ['./widgets', './theme'],
              message: 'The kit helpers under src/utils draw with the kit (ui/widgets) only.',
            },
            {
              target: './src/ui/widgets/!(*.test).{ts,tsx}',
              from: './src/ui',
              except: ['./widgets', './theme', './services.tsx'],
              message: 'The kit imports no screen.',
            },
            {
              target: './src/ui/widgets/!(*.test).{ts,tsx}',
              from: './src/utils/*.tsx',
              message: 'The kit imports none of the utils helpers built on it.',
            },
            {
              target: [
                './src/ui/intro',
                './src/ui/registration',
                './src/ui/terms',
                './src/provider/*.{ts,tsx}',
              ],
              from: './src/ui/onboarding',
              message: 'Only start-up mounts the sign-in road; its routes live in provider/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens take their colours from the theme's tokens; only the theme and
    // the kit's widgets read the fixed palette.
    files: ['src/ui/**/*.ts', 'src/ui/**/*.tsx'],
    ignores: ['src/ui/theme/**', 'src/ui/widgets/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/theme', '**/theme/palette'],
              importNames: ['palette', 'blackHigh', 'blackMedium', 'inputFill'],
              message: 'Screens take colours from useTheme().colors, not the palette.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='palette']",
          message: 'Screens take colours from useTheme().colors, not the palette.',
        },
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'A colour belongs in the theme; screens take its tokens.',
        },
      ],
    },
  },
  {
    // Playwright fixtures take a callback named "use" that is not a React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
