const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// Modules whose index would bring all of a library into the bundle.
const WHOLE_LIBRARIES = [
  {
    name: 'date-fns',
    message:
      "Import each function from its own module ('date-fns/parseISO'): the index brings all of date-fns into the bundle.",
  },
  {
    name: 'date-fns/format',
    message:
      "Use 'date-fns/lightFormat': the app's date patterns are numeric, and format brings its locale and every token's formatter into the bundle.",
  },
  {
    name: 'rxjs',
    message:
      "Import each piece from its own module ('rxjs/internal/Subject'): the index brings all of RxJS into the bundle.",
  },
  {
    name: 'rxjs/operators',
    message:
      "Import each operator from its own module ('rxjs/internal/operators/map'): the index brings every operator into the bundle.",
  },
];

/** parse5 is a development dependency: the reader of descriptions is the app's own. */
const PARSE5 = {
  group: ['parse5', 'parse5/*'],
  message: 'parse5 is for tests and tools only: read descriptions with @/product/html_description.',
};

// The bundle sets each export once (metro.config.js): a binding changed later would not reach
// the modules that import it.
const EXPORT_CONST = {
  selector: "ExportNamedDeclaration > VariableDeclaration[kind!='const']",
  message: 'Export a const; share changing state through a function or an object.',
};

// A control's tap area and its double-tap guard are the widgets' business (src/widgets: TapArea
// and the controls built on it, InlineLink for a link inside running text), so that they follow
// what the widgets draw. The pressables are refused at their import, whatever name they take.
const PRESSABLES = [
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'TouchableNativeFeedback',
  'Button',
];
const GESTURE_PRESSABLES = [
  ...PRESSABLES,
  'BaseButton',
  'RectButton',
  'BorderlessButton',
  'RawButton',
];
const BARE_TAP_MESSAGE =
  'Make a control with a widget of src/widgets (TapArea, TextLink, ThemedButton…): its tap area and double-tap guard are theirs.';
const BARE_TAP_IMPORTS = [
  { name: 'react-native', importNames: PRESSABLES, message: BARE_TAP_MESSAGE },
  {
    name: 'react-native-gesture-handler',
    importNames: GESTURE_PRESSABLES,
    message: BARE_TAP_MESSAGE,
  },
];
// The guard itself, and the pressable that passes it, are for the widgets to build controls on.
const GUARD_IMPORTS = [
  {
    group: ['@/widgets/tap_guard', '**/widgets/tap_guard'],
    importNames: ['useGuardedPress', 'useGuardedSubmit', 'tapGuard', 'useBackTap'],
    message: BARE_TAP_MESSAGE,
  },
  {
    group: ['@/widgets/guarded_pressable', '**/widgets/guarded_pressable'],
    importNames: ['GuardedPressable'],
    message: BARE_TAP_MESSAGE,
  },
];
const PLAIN_TEXT_IMPORT = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message:
    "Draw text with AppText or AppTextInput (@/support/style), which the system's font size does not scale.",
};

const BARE_TAPS = [
  {
    // A namespace's pressable (RN.Pressable).
    selector: `JSXMemberExpression[property.name=/^(${GESTURE_PRESSABLES.join('|')})$/]`,
    message: BARE_TAP_MESSAGE,
  },
  {
    selector:
      'JSXOpeningElement[name.name=/^(App)?Text$/] > JSXAttribute[name.name=/^on(Long)?Press$/]',
    message: 'A text that takes taps is a TextLink, or an InlineLink inside running text.',
  },
];

// Files allowed to draw their own controls, with why.
const BARE_TAPS_ALLOWED = [
  // The widgets make the controls.
  'src/widgets/**',
];

// The widgets' files that take a press without the guard, with why.
const UNGUARDED_WIDGETS = [
  // The pressable that passes the guard.
  'src/widgets/guarded_pressable.tsx',
  // The back arrows, which share a guard of their own: the arrow of the page below is another
  // control under the same finger.
  'src/widgets/plim_auto_back_button.tsx',
  'src/widgets/search_app_bar.tsx',
  'src/widgets/fading_app_bar.tsx',
];

/** The one entry of the rule for a set of files: a later block's entry replaces an earlier one's. */
const restrictedImports = (paths, patterns = []) => [
  'error',
  {
    paths: paths.map((entry) => ({ ...entry, allowTypeImports: true })),
    patterns: patterns.map((entry) => ({ ...entry, allowTypeImports: true })),
  },
];

// A module loaded later, which no-restricted-imports does not see.
const LATE_PARSE5 = {
  selector: 'ImportExpression > Literal[value=/^parse5($|\\/)/]',
  message: PARSE5.message,
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'src/generated/*',
      'coverage/*',
      'bench/results/*',
      'bench/fixtures/*/dist/*',
      'e2e/artifacts/*',
    ],
  },
  {
    // Build-time and test-time files run on Node.
    files: ['plugins/**/*.js', '*.config.js', 'tools/**/*.mjs', 'test/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { prefer: 'type-imports' }],
      'no-restricted-imports': ['error', { paths: WHOLE_LIBRARIES, patterns: [PARSE5] }],
    },
  },
  {
    // Tests and tools may read HTML with parse5.
    files: ['**/*.test.{ts,tsx}', '{test,tools,bench,dev-backend,e2e}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: WHOLE_LIBRARIES }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'no-restricted-syntax': ['error', EXPORT_CONST],
    },
  },
  {
    // no-restricted-imports does not see a module loaded later.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', EXPORT_CONST, LATE_PARSE5, ...BARE_TAPS] },
  },
  {
    files: BARE_TAPS_ALLOWED,
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', EXPORT_CONST, LATE_PARSE5] },
  },
  {
    // The system's font size never scales the app's text: it is drawn by AppText and
    // AppTextInput. Controls are made by the widgets.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/support/style/app_text.tsx',
      ...BARE_TAPS_ALLOWED,
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrictedImports(
        [PLAIN_TEXT_IMPORT, ...BARE_TAP_IMPORTS],
        GUARD_IMPORTS,
      ),
    },
  },
  {
    files: ['src/support/style/app_text.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrictedImports(
        BARE_TAP_IMPORTS,
        GUARD_IMPORTS,
      ),
    },
  },
  {
    // The widgets' controls take their presses through the guard (GuardedPressable).
    files: BARE_TAPS_ALLOWED,
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', ...UNGUARDED_WIDGETS],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrictedImports([
        PLAIN_TEXT_IMPORT,
        ...BARE_TAP_IMPORTS,
      ]),
    },
  },
  {
    files: UNGUARDED_WIDGETS,
    rules: { '@typescript-eslint/no-restricted-imports': restrictedImports([PLAIN_TEXT_IMPORT]) },
  },
]);
