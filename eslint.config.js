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

// A control's tap area is the widgets' business (src/widgets: TapArea and the controls built on
// it, InlineLink for a link inside running text), so that it follows what they draw.
const BARE_TAPS = [
  {
    selector: "JSXOpeningElement[name.name='Pressable']",
    message: 'Make a control with a widget of src/widgets (TapArea, TextLink, ThemedButton…).',
  },
  {
    selector: 'JSXOpeningElement[name.name=/^Touchable/]',
    message: 'Make a control with a widget of src/widgets (TapArea, TextLink, ThemedButton…).',
  },
  {
    selector: "JSXOpeningElement[name.name=/^(App)?Text$/] > JSXAttribute[name.name='onPress']",
    message: 'A text that takes taps is a TextLink, or an InlineLink inside running text.',
  },
];

// Screens still drawing their own controls, until they are made by the widgets. Temporary: take
// a file out once it is converted.
const BARE_TAPS_NOT_YET_CONVERTED = [
  'src/asset/unqualified/add_modify_unqualified_asset_widget.tsx',
  'src/box/act/search_product_before_creation_widget.tsx',
  'src/box/add_box_item_screen.tsx',
  'src/box/appraisal/box_appraisal_widget.tsx',
  'src/box/category/box_category_widget.tsx',
  'src/box/item/attachment/box_item_document_form.tsx',
  'src/box/item/box_item_screen.tsx',
  'src/box/item/box_item_tabs.tsx',
  'src/box/item/expandable_fab.tsx',
  'src/box/item/proof_of_purchase_widget.tsx',
  'src/box/item/search/box_item_collection_offer_filter.tsx',
  'src/box/item/search/box_item_search_filters_screen.tsx',
  'src/box/item/search/box_item_search_results_widget.tsx',
  'src/brand/brand_screen.tsx',
  'src/location/journey_co2_impact_widget.tsx',
  'src/loyalty/loyalty_memberships_screen.tsx',
  'src/manual_search_product/product_search_result_list_widget.tsx',
  'src/manual_search_product/product_template_children_widget.tsx',
  'src/marketplace/bundle/buy_classified_ad_bundle_widget.tsx',
  'src/marketplace/bundle/classified_ad_bundle_screen.tsx',
  'src/marketplace/category/marketplace_category_screen.tsx',
  'src/marketplace/delivery/delivery_weight_ranges_screen.tsx',
  'src/marketplace/detail/classified_ad_detail_screen.tsx',
  'src/marketplace/form/add_classified_ad_product_section.tsx',
  'src/marketplace/form/add_classified_ad_screen.tsx',
  'src/marketplace/form/add_classified_ad_views.tsx',
  'src/marketplace/search/classified_ad_search_filters.tsx',
  'src/marketplace/search/classified_ad_search_filters_screen.tsx',
  'src/marketplace/search/classified_ad_search_screen.tsx',
  'src/marketplace/suggest/full_text_search_suggestion_widget.tsx',
  'src/marketplace/suggest/marketplace_search_suggest_widget.tsx',
  'src/marketplace/thumbnails/classified_ad_thumbnails.tsx',
  'src/marketplace/transaction/delivery/mondial_relay_pickup_point_search_screen.tsx',
  'src/marketplace/transaction/transaction_detail_screen.tsx',
  'src/marketplace/transaction/transaction_form_screen.tsx',
  'src/marketplace/transaction/transaction_reminder.tsx',
  'src/marketplace/transaction/transaction_shared_views.tsx',
  'src/product/price_guide/product_price_guide_widget.tsx',
  'src/product/product_media_carousel_widget.tsx',
  'src/product/score/product_score_widget.tsx',
  'src/product_catalog/barcode_scanner_page.tsx',
  'src/product_catalog/product_catalog_screen.tsx',
  'src/profile/account/addresses/edit_profile_address_screen.tsx',
  'src/profile/account/addresses/profile_addresses_screen.tsx',
  'src/profile/account/personal_informations/edit_profile_personal_infos_form.tsx',
  'src/profile/account/piggy_bank/cash-out/bank-account/bank_account_choice_screen.tsx',
  'src/profile/account/piggy_bank/cash-out/cash_out_screen.tsx',
  'src/profile/account/piggy_bank/kyc/kyc_screen.tsx',
  'src/profile/account/piggy_bank/piggy_bank_screen.tsx',
  'src/profile/account/public_informations/edit_profile_public_infos_screen.tsx',
  'src/profile/account/settings/profile_settings_screen.tsx',
  'src/profile/profile_entry.tsx',
  'src/profile/transaction/my_transactions_screen.tsx',
  'src/profile/unauthenticated_profile_widget.tsx',
  'src/sign_in/register_password_text_field_widget.tsx',
  'src/sign_in/sign_in_screen.tsx',
];

// Files allowed to draw their own controls, with why.
const BARE_TAPS_ALLOWED = [
  // The widgets make the controls.
  'src/widgets/**',
  ...BARE_TAPS_NOT_YET_CONVERTED,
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
    // The system's font size never scales the app's text: it is drawn by AppText and AppTextInput.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/support/style/app_text.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              allowTypeImports: true,
              message:
                "Draw text with AppText or AppTextInput (@/support/style), which the system's font size does not scale.",
            },
          ],
        },
      ],
    },
  },
]);
