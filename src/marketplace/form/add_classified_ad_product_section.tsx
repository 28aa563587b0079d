/*
 * Draws the product part of the sale form: name, brand and category, plus the attribute selectors
 * of the chosen category. The form values come in as props and changes go out through onChange, so
 * no copy of them is kept here. Two kinds of brand choice take another route, as events to the
 * form's bloc. Choosing a category also asks the attribute bloc to fetch, and the attributes block
 * redraws from that bloc's state; the two components must therefore find the same bloc above them.
 */
import React from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import ArrowForwardIcon from '../../../assets/icons/arrow-forward.svg';
import type {
  BrandMixin,
  EnumValueEntryMixin,
  MarketplaceCategoryDataMixin,
} from '@/generated/graphql/catalogue';
import { useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { ColoredCircle } from '@/widgets/colored_circle';
import { controlName } from '@/widgets/control_name';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import { attributeSelectors } from '@/asset/unqualified/unqualified_asset_attributes';
import { categoryPath, ProductAttributeFacetFilterSelectorWidget } from '@/filters/filters_widget';
import {
  FetchMarketplaceCategoryProductAttributeEvent,
  MarketplaceCategoryProductAttributeBloc,
} from '@/marketplace/category/product_attribute/marketplace_category_product_attribute_bloc';
import { useRouter } from '@/router/navigator';
import { BrandRoute, MarketplaceCategoryRoute } from '@/router/routes';

import {
  AddClassifiedAdBloc,
  AddClassifiedAdManualUserBrandEvent,
  AddClassifiedAdUnknownBrandEvent,
} from './add_classified_ad_bloc';
import {
  isFromUnqualifiedProduct,
  isProductNameValid,
  PRODUCT_NAME_MAX_LENGTH,
  type AdFormValues,
} from './add_classified_ad_form';
import { AdTextField, FormDivider, SectionTitle } from './add_classified_ad_views';

/**
 * Shared by the section and its editable variant, which receives the three props unchanged.
 */
export interface ProductInformationSectionProps {
  values: AdFormValues;
  /**
   * Holds back the errors for fields the user has not filled yet; see nameInvalid and the category
   * row.
   */
  validationRequested: boolean;
  /** Changes some fields of the form. */
  onChange: (change: Partial<AdFormValues>) => void;
}

/** The brand a described product shows: the chosen brand, the typed one, unknown, or nothing. */
export function describedBrandText(
  brands: readonly BrandMixin[] | undefined,
  userBrandName: string | undefined,
  unknownBrand: boolean,
  unknownText: string,
): string | undefined {
  // The order of the tests is the priority. With an empty brands list, a typed "Artisan" and
  // unknownBrand true, the result is "Artisan". A typed name counts as soon as it is defined, even
  // when empty.
  if (brands?.[0]) return brands[0].name;
  if (userBrandName !== undefined) return userBrandName;
  if (unknownBrand) return unknownText;
  return undefined;
}

/**
 * The product, its brand and its category: read only for a box item, a catalogue product or a
 * modified ad; edited for a product the user describes.
 */
export function ProductInformationSection({
  values,
  validationRequested,
  onChange,
}: ProductInformationSectionProps) {
  const catalogue = useMessages();
  return (
    <View testID="adForm.productInformation">
      <SectionTitle text={catalogue.addClassifiedAdProductInfoSubTitleMessage} />
      {isFromUnqualifiedProduct(values) ? (
        <DescribedProduct
          values={values}
          validationRequested={validationRequested}
          onChange={onChange}
        />
      ) : (
        <>
          <ReadOnlyRow
            label={catalogue.globalProductMessage}
            value={values.productName ?? ''}
            testID="adForm.product"
          />
          <ReadOnlyRow
            label={catalogue.globalBrandMessage}
            value={values.brandName ?? ''}
            testID="adForm.brand"
          />
          <ReadOnlyRow
            label={catalogue.globalCategoryMessage}
            value={categoryPath(values.marketplaceCategories ?? [])}
            testID="adForm.category"
          />
        </>
      )}
    </View>
  );
}

/**
 * Has no press handler, so the values of a box item, a catalogue product or a modified ad cannot
 * be changed from here. The value's testID is derived from the row's.
 */
function ReadOnlyRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <>
      <View style={styles.row} testID={testID}>
        <AppText style={[theme.textTheme.bodyLarge, styles.label]}>{label}</AppText>
        <AppText
          style={[theme.textTheme.bodyMedium, styles.value, { color: Greys.medium }]}
          testID={`${testID}.value`}
        >
          {value}
        </AppText>
      </View>
      <FormDivider />
    </>
  );
}

/**
 * The editable variant. Brand and category are chosen on other pages, whose callbacks write back
 * into the form while this component stays the owner of neither value.
 */
function DescribedProduct({
  values,
  validationRequested,
  onChange,
}: ProductInformationSectionProps) {
  const catalogue = useMessages();
  const router = useRouter();
  const bloc = useBloc(AddClassifiedAdBloc);
  // ProductAttributesBlock reads the state of this bloc; here it is only sent events.
  const attributes = useBloc(MarketplaceCategoryProductAttributeBloc);

  const openBrands = () => {
    // The name field may still have focus, so the keyboard is closed before the next page is
    // pushed.
    Keyboard.dismiss();
    router.push(
      new BrandRoute({
        selectedBrands: values.brands ?? [],
        onlyActiveBrand: false,
        // The three brand fields are set together because describedBrandText and the publication
        // read them side by side; a leftover typed name would otherwise be sent along with the
        // listed brand.
        onBrandFilterChange: (brands) =>
          // A brand from the list replaces a typed or unknown one.
          onChange({ brands: [...brands], userBrandName: undefined, unknownBrand: false }),
        // An unknown or typed brand goes to the bloc as an event instead of through onChange, so
        // this component does not set userBrandName or unknownBrand to those choices itself.
        onUnknownBrandPressed: () => bloc.add(new AddClassifiedAdUnknownBrandEvent()),
        onInputTextDefinedAsBrandPressed: (text) =>
          bloc.add(new AddClassifiedAdManualUserBrandEvent(text)),
      }),
    );
  };

  const openCategories = () => {
    Keyboard.dismiss();
    router.push(
      new MarketplaceCategoryRoute({
        selectedMarketplaceCategoryWithParents: values.categories ?? [],
        canOnlySelectChild: true,
        // The list follows the form's convention for categories: the chosen one first, then its
        // parents up to the root. That is why index 0 is the one whose attributes are fetched.
        onMarketplaceCategoryFilterChange: (
          categories: readonly MarketplaceCategoryDataMixin[],
        ) => {
          // Copied because the form gets its own array rather than the one held by the category
          // page. An empty selection is stored as well, but requests no attributes.
          onChange({ categories: [...categories] });
          // The attributes follow the category.
          if (categories[0]) {
            attributes.add(new FetchMarketplaceCategoryProductAttributeEvent(categories[0]));
          }
        },
      }),
    );
  };

  // An empty name is not marked until validation is requested, while a name being typed is checked
  // at once: "" is fine on opening, "ab" is marked immediately, and "" is marked after a press.
  const nameInvalid =
    (validationRequested || values.productNameText !== '') &&
    !isProductNameValid(values.productNameText);
  const brand = describedBrandText(
    values.brands,
    values.userBrandName,
    values.unknownBrand,
    catalogue.globalUnknownBrandMessage,
  );
  // Stays undefined as long as the form has no category list, which makes ChoiceRow fall back to
  // its placeholder.
  const category = values.categories ? categoryPath(values.categories) : undefined;
  return (
    <>
      <AdTextField
        label={catalogue.globalProductMessage}
        hint={catalogue.classifiedAdProductSearchDefaultProductNameMessage}
        value={values.productNameText}
        onChangeText={(productNameText) => onChange({ productNameText })}
        maxLength={PRODUCT_NAME_MAX_LENGTH}
        invalid={nameInvalid}
        testID="adForm.productName"
      />
      <FormDivider />
      <ChoiceRow
        label={catalogue.globalBrandMessage}
        value={brand}
        placeholder={catalogue.classifiedAdProductSearchDefaultBrandMessage}
        onPress={openBrands}
        testID="adForm.brand"
      />
      <ChoiceRow
        label={catalogue.globalCategoryMessage}
        value={category}
        placeholder={catalogue.classifiedAdProductSearchDefaultCategoryMessage}
        invalid={validationRequested && (values.categories?.length ?? 0) === 0}
        onPress={openCategories}
        testID="adForm.category"
      />
    </>
  );
}

/** A tappable row with its value, or its placeholder in grey, and a forward arrow. */
export function ChoiceRow({
  label,
  value,
  placeholder,
  invalid = false,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Undefined means nothing chosen and brings up the placeholder in grey. An empty string counts
   * as a value and is shown as it is.
   */
  value: string | undefined;
  placeholder?: string;
  /**
   * Turns the label and the arrow to the error colour; the value keeps its own colour.
   */
  invalid?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const tint = invalid ? theme.colorScheme.error : undefined;
  // Used for the visible text and for the accessibility label, so a screen reader hears the
  // placeholder too when nothing is chosen.
  const shown = value ?? placeholder ?? '';
  return (
    <>
      <TapArea
        accessibilityRole="button"
        accessibilityLabel={controlName(label, shown)}
        onPress={onPress}
        style={styles.wide}
        drawnStyle={styles.row}
        testID={testID}
      >
        <AppText style={[theme.textTheme.bodyLarge, styles.label, tint ? { color: tint } : null]}>
          {label}
        </AppText>
        <AppText
          style={[
            theme.textTheme.bodyMedium,
            styles.value,
            { color: value === undefined ? Greys.medium : Greys.text },
          ]}
          numberOfLines={2}
          testID={`${testID}.value`}
        >
          {shown}
        </AppText>
        <SvgIcon
          assetName={ArrowForwardIcon}
          size={20}
          color={tint ?? theme.colorScheme.secondary}
        />
      </TapArea>
      <FormDivider />
    </>
  );
}

export interface ProductAttributesBlockProps {
  /**
   * Maps an attribute id to its single chosen entry; an attribute without a choice has no key.
   */
  selected: ReadonlyMap<string, EnumValueEntryMixin>;
  /**
   * Receives the entries as a list, although the map above holds one per attribute, so the caller
   * decides how to reduce the list.
   */
  onChange: (attributeId: string, entries: readonly EnumValueEntryMixin[]) => void;
}

/**
 * Kept outside the component so that the selectors get the same function on every render. The
 * entry's key, not its label, names the colour.
 */
const colourCircle = (entry: EnumValueEntryMixin) => <ColoredCircle colorName={entry.key} />;

/** A selector per attribute of the chosen category, then per global attribute. */
export function ProductAttributesBlock({ selected, onChange }: ProductAttributesBlockProps) {
  const theme = useAppTheme();
  // Reading the state through the hook redraws the selectors when the bloc emits, for instance
  // once the attributes of a newly chosen category arrive.
  const state = useBlocState(useBloc(MarketplaceCategoryProductAttributeBloc));
  return (
    <View testID="adForm.attributes">
      {attributeSelectors(state).map((selector) => {
        // The selector widget expects a list, so the single choice is wrapped, and a missing one
        // becomes an empty list.
        const value = selected.get(selector.id);
        return (
          <View key={selector.id}>
            <FormDivider />
            <ProductAttributeFacetFilterSelectorWidget
              testID={`adForm.attribute.${selector.id}`}
              filterLabel={selector.label}
              enumValueEntries={selector.entries}
              selectedEnumValueEntries={value ? [value] : []}
              color={theme.colorScheme.secondary}
              horizontalPadding={0}
              beforeOnTap={Keyboard.dismiss}
              additionalDisplay={selector.colours ? colourCircle : undefined}
              onProductAttributeFacetFilterChange={(entries) => onChange(selector.id, entries)}
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * In a row the label keeps its full width and the value takes what is left, aligned right, so a
 * long brand or category path wraps without squeezing the label.
 */
const styles = StyleSheet.create({
  wide: { alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 10 },
  label: { flexShrink: 0 },
  value: { flex: 1, textAlign: 'right' },
});
