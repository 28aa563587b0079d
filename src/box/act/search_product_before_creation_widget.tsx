/*
 * Collects a product's name, brand and marketplace category in a form and hands them to the parent
 * as one SearchProductBeforeCreationModel. The three answers live in the widget's own state,
 * seeded from the previous query on mount. The name is typed in place, while brand and category
 * are chosen on pushed routes whose callbacks write back into that state. One predicate,
 * canValidate, decides both how the button looks and whether submit goes through, so the two stay
 * in step.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import ArrowForwardIcon from '../../../assets/icons/arrow-forward.svg';
import type { MarketplaceCategoryDataMixin } from '@/generated/graphql/catalogue';
import { useMessages } from '@/support/messages';
import { AppText, argb, useAppTheme } from '@/support/style';
import { OutlinedTextInput } from '@/widgets/form/outlined_text_input';
import { SvgIcon } from '@/widgets/svg_icon';
import { controlName } from '@/widgets/control_name';
import { TapArea } from '@/widgets/tap_area';
import { useRouter } from '@/router/navigator';
import { BrandRoute, MarketplaceCategoryRoute } from '@/router/routes';
import { categoryPath } from '@/filters/filters_widget';
import { BrandChoice, brandChoiceCallbacks } from '@/brand/brand_choice';
import { firstAnswerOnly } from '@/widgets/first_answer_only';

import { SearchProductBeforeCreationModel } from './search_product_before_creation_model';

/**
 * Shared by the placeholder, the resting outline, the dividers and the disabled button.
 */
const GREY = argb(0xffb8c1c1);
const TEXT_COLOUR = argb(0xff707782);
/**
 * Counted in UTF-16 code units, because the input limit, the slice and the validity check are all
 * compared with string length.
 */
export const PRODUCT_NAME_MAX_LENGTH = 50;

/** A name of at least 3 characters once trimmed, at most 50 as typed. */
export function isValidProductName(name: string | undefined): boolean {
  if (name === undefined) return false;
  // The minimum ignores outer spaces but the maximum counts them: "  ab " trims to 2 characters
  // and fails, while "abc" followed by 48 spaces trims to 3 and still fails, being 51 long.
  return name.trim().length >= 3 && name.length <= PRODUCT_NAME_MAX_LENGTH;
}

/** Whether the description can be searched: a valid name, a category and a brand answer. */
export function canValidate(
  name: string,
  categoryWithParents: readonly MarketplaceCategoryDataMixin[] | undefined,
  choice: BrandChoice,
): boolean {
  // An undefined category and an empty list both count as 0 and block validation.
  return isValidProductName(name) && (categoryWithParents?.length ?? 0) > 0 && choice.isAnswered;
}

export interface SearchProductBeforeCreationWidgetProps {
  /**
   * Read only for the initial state: passing another query to a mounted form does not refill its
   * fields.
   */
  previousSearchQuery?: SearchProductBeforeCreationModel;
  /**
   * Receives a model only after canValidate has accepted the three answers.
   */
  onSubmit: (model: SearchProductBeforeCreationModel) => void;
}

/** The product's name, brand and marketplace category, and "Valider" once all three are given. */
export function SearchProductBeforeCreationWidget({
  previousSearchQuery,
  onSubmit,
}: SearchProductBeforeCreationWidgetProps) {
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  // Lets the picker openers take focus away from the name field.
  const nameField = useRef<TextInput>(null);
  const [name, setName] = useState(previousSearchQuery?.productName ?? '');
  // Set by the first edit and not reset here, so an untouched form shows no error even though its
  // empty name is invalid.
  const [touched, setTouched] = useState(false);
  // Drives the outline colour only. In the field's style list the error colour comes after the
  // focus colour, so a focused field with an invalid name is drawn as an error.
  const [focused, setFocused] = useState(false);
  // The initializer function runs on the first render only, so the choice is not rebuilt from the
  // previous query each time the form renders.
  const [brandChoice, setBrandChoice] = useState(() =>
    previousSearchQuery ? BrandChoice.of(previousSearchQuery) : BrandChoice.none,
  );
  // Undefined means that no category is chosen; the picker callback below keeps to this by turning
  // an empty list into undefined.
  const [categoryWithParents, setCategoryWithParents] = useState(
    previousSearchQuery?.categoryWithParents,
  );

  const allowed = canValidate(name, categoryWithParents, brandChoice);
  // Covers the name alone. A missing brand or category is shown by its default message and the
  // disabled button, not by an error outline.
  const nameInError = touched && !isValidProductName(name);

  const openBrandPicker = () => {
    // The field gives up focus before the route is pushed, which also sets focused to false
    // through onBlur. The optional call covers a ref that is not attached.
    nameField.current?.blur();
    // Made anew for each opening, so the guard of one visit to the picker is not carried over to
    // the next.
    const once = firstAnswerOnly();
    router.push(
      new BrandRoute({
        onlyActiveBrand: false,
        ...brandChoiceCallbacks(once(setBrandChoice)),
      }),
    );
  };

  const openCategoryPicker = () => {
    nameField.current?.blur();
    // As with the brand, the guard belongs to this opening alone. The route takes a list, so an
    // unset category goes out as an empty one, and an empty answer comes back as undefined.
    const once = firstAnswerOnly();
    router.push(
      new MarketplaceCategoryRoute({
        selectedMarketplaceCategoryWithParents: categoryWithParents ?? [],
        canOnlySelectChild: true,
        onMarketplaceCategoryFilterChange: once((categories) =>
          setCategoryWithParents(categories.length > 0 ? categories : undefined),
        ),
      }),
    );
  };

  const submit = () => {
    // Repeats the button's condition so that an incomplete model cannot reach onSubmit, whatever
    // calls this function.
    if (!canValidate(name, categoryWithParents, brandChoice)) return;
    // The name goes out as typed: " Veste " passes the check by its trimmed length but keeps its
    // outer spaces in the model.
    onSubmit(
      new SearchProductBeforeCreationModel({
        productName: name,
        brand: brandChoice.brand,
        categoryWithParents,
        userBrandName: brandChoice.userBrandName,
        unknownBrand: brandChoice.unknownBrand,
      }),
    );
  };

  // The label is given the wording for an unknown brand; when it yields null or undefined, the
  // default prompt is shown instead.
  const brandValue =
    brandChoice.label(messages.globalUnknownBrandMessage) ??
    messages.actCreateProductSearchDefaultBrandMessage;
  const categoryValue =
    categoryWithParents && categoryWithParents.length > 0
      ? categoryPath(categoryWithParents)
      : messages.actCreateProductSearchDefaultCategoryMessage;

  return (
    <View style={styles.form} testID="searchProductBeforeCreationForm">
      <View style={styles.nameRow}>
        <AppText style={[theme.textTheme.bodyLarge, styles.nameLabel, styles.nameSpacing]}>
          {messages.globalProductMessage}
        </AppText>
        <View style={styles.nameBox}>
          <OutlinedTextInput
            drawnHeight={NAME_FIELD_HEIGHT}
            placement={styles.nameSpacing}
            ref={nameField}
            testID="classifiedAdProductSearchForm.productName"
            accessibilityLabel={messages.globalProductMessage}
            value={name}
            maxLength={PRODUCT_NAME_MAX_LENGTH}
            placeholder={messages.actCreateProductSearchDefaultProductNameMessage}
            placeholderTextColor={GREY}
            onChangeText={(text) => {
              // Keeps the state within the limit even if the event brings a longer text: 60
              // characters are stored as their first 50.
              setName(text.slice(0, PRODUCT_NAME_MAX_LENGTH));
              // From here on, a name shorter than 3 trimmed characters is shown as an error,
              // including one that has been emptied again.
              setTouched(true);
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            aria-invalid={nameInError}
            style={[
              theme.textTheme.bodyMedium,
              styles.nameField,
              focused && { borderColor: theme.colorScheme.primary },
              nameInError && { borderColor: theme.colorScheme.error },
            ]}
          />
        </View>
      </View>
      <View style={styles.divider} />
      <ChoiceRow
        testID="searchProductBeforeCreation.brand"
        label={messages.globalBrandMessage}
        value={brandValue}
        onPress={openBrandPicker}
      />
      <View style={styles.divider} />
      <ChoiceRow
        testID="searchProductBeforeCreation.category"
        label={messages.globalCategoryMessage}
        value={categoryValue}
        onPress={openCategoryPicker}
      />
      <View style={styles.divider} />
      <View style={styles.buttonBand}>
        <TapArea
          testID="searchProductBeforeCreation.submit"
          accessibilityRole="button"
          accessibilityLabel={messages.globalValidMessage}
          accessibilityState={{ disabled: !allowed }}
          disabled={!allowed}
          onPress={submit}
          inPlace
          style={styles.buttonArea}
          drawnStyle={[
            styles.button,
            { backgroundColor: allowed ? theme.colorScheme.secondary : GREY },
          ]}
        >
          <AppText style={theme.textTheme.labelLarge}>{messages.globalValidMessage}</AppText>
        </TapArea>
      </View>
    </View>
  );
}

interface ChoiceRowProps {
  label: string;
  value: string;
  onPress: () => void;
  /**
   * Also the base of the value text's own identifier, which is this string with ".value" appended.
   */
  testID: string;
}

/**
 * A pressable row showing a label, the current value or its prompt, and an arrow. The accessible
 * name is built from both label and value, so the present choice is part of it; the value is cut
 * after two lines.
 */
function ChoiceRow({ label, value, onPress, testID }: ChoiceRowProps) {
  const theme = useAppTheme();
  return (
    <TapArea
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={controlName(label, value)}
      onPress={onPress}
      style={styles.choiceArea}
      drawnStyle={styles.choiceRow}
    >
      <AppText style={theme.textTheme.bodyLarge}>{label}</AppText>
      <AppText
        testID={`${testID}.value`}
        style={[theme.textTheme.bodyMedium, styles.choiceValue]}
        numberOfLines={2}
      >
        {value}
      </AppText>
      <SvgIcon assetName={ArrowForwardIcon} size={20} color={theme.colorScheme.secondary} />
    </TapArea>
  );
}

// The name field is drawn this high (a line of the medium body, its padding and outline), in
// a finger-high box; the choice rows are a finger high, their lines centred.
const NAME_FIELD_HEIGHT = 31;
/**
 * Has to stand above the style sheet, which reads it while the module loads. The name field's
 * height is read only at render time.
 */
const BUTTON_HEIGHT = 40;

const styles = StyleSheet.create({
  form: { marginHorizontal: 20, marginBottom: 20 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  // The label and the field share their spacing, so that the label stays centred on the outline.
  nameSpacing: { marginTop: 25, marginBottom: 6.5 },
  nameLabel: { marginRight: 30 },
  nameBox: { flex: 1 },
  nameField: {
    color: TEXT_COLOUR,
    borderWidth: 1,
    borderColor: GREY,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  divider: { height: 1, backgroundColor: GREY },
  choiceArea: { alignItems: 'stretch' },
  choiceRow: { flexDirection: 'row', alignItems: 'center' },
  choiceValue: { flex: 1, textAlign: 'right', marginHorizontal: 5 },
  buttonBand: { marginHorizontal: 20 },
  buttonArea: { alignItems: 'stretch', marginTop: 15, marginBottom: 10 },
  button: {
    height: BUTTON_HEIGHT,
    borderRadius: 30,
    padding: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
