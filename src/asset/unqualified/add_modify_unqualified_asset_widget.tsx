/*
 * Shows the form for a product with photos, category, brand, name, description, category
 * attributes and a date, and sends it to be created or updated. The start values seed local state
 * once; from then on the fields and pickers change that state, while the attribute choices live in
 * a mutable object that needs an explicit redraw. Choosing a category triggers a fetch of its
 * attributes, whose result is merged into that object. Saving checks the required fields, then
 * hands one bundle of values to the save bloc, and the states it emits drive the button text, the
 * pop-ups and the callback to the opener. Refs hold what must be current at once, before React
 * renders again.
 */
import { NavigationContext } from '@react-navigation/native';
import { lightFormat } from 'date-fns/lightFormat';
import React, { useContext, useEffect, useReducer, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import ArrowForwardIcon from '../../../assets/icons/arrow-forward.svg';
import CalendarIcon from '../../../assets/icons/calendar-today.svg';
import type { BoxItemDetailsMixin } from '@/generated/graphql/box';
import type { BrandMixin, MarketplaceCategoryDataMixin } from '@/generated/graphql/catalogue';
import type { MediaMixin } from '@/generated/graphql/shared';
import { useRouter } from '@/router/navigator';
import type { RouterStack } from '@/router/router_stack';
import { BrandRoute, MarketplaceCategoryRoute } from '@/router/routes';
import { useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { devLog } from '@/support/logging';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { OutlinedTextInput } from '@/widgets/form/outlined_text_input';
import { categoryPath } from '@/filters/filters_widget';
import {
  FetchMarketplaceCategoryProductAttributeEvent,
  MarketplaceCategoryProductAttributeBloc,
} from '@/marketplace/category/product_attribute/marketplace_category_product_attribute_bloc';
import { showDatePickerPopup } from '@/widgets/date_picker_popup';
import { popupStore } from '@/widgets/popup_host';
import { PopupUtils } from '@/widgets/popup_utils';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import { controlName } from '@/widgets/control_name';
import { ThemedButton } from '@/widgets/themed_button';
import { ImageListWithUploadWidget } from '@/widgets/upload/image_list_with_upload_widget';

import {
  AddModifyUnqualifiedAssetBloc,
  CreateAddModifyUnqualifiedAssetEvent,
  DoneAddModifyUnqualifiedAssetState,
  FailedAddModifyUnqualifiedAssetState,
  InProgressAddModifyUnqualifiedAssetState,
  UNQUALIFIED_ASSET_LOG_NAME,
  UnknownBrandAddModifyUnqualifiedAssetEvent,
  UnknownBrandAddModifyUnqualifiedAssetState,
  UpdateAddModifyUnqualifiedAssetEvent,
  UserBrandAddModifyUnqualifiedAssetEvent,
  UserBrandAddModifyUnqualifiedAssetState,
  type UnqualifiedAssetValues,
} from './add_modify_unqualified_asset_bloc';
import { UnqualifiedAssetAttributeSection } from './unqualified_asset_attribute_section';
import { UnqualifiedAssetAttributeValues } from './unqualified_asset_attributes';
import type { UnqualifiedAssetStart } from './unqualified_asset_start_cubit';

/**
 * Neither limit cuts the typed text. The field lets the user go past it, shows the real count and
 * an error outline, and the save is refused until the text is short enough.
 */
export const NAME_MAX_LENGTH = 50;
export const DESCRIPTION_MAX_LENGTH = 1000;
/**
 * The longest wait on the success pop-up before the opener's callback runs; closing the pop-up by
 * hand ends the wait sooner.
 */
const SUCCESS_POPUP_MS = 1500;
/**
 * Months count from zero in this constructor, so this is 1 January 1900 in local time, the
 * earliest day the date picker is given.
 */
const FIRST_DATE = new Date(1900, 0, 1);

/** Where the save stands. */
export const CreateProgress = {
  onHold: 'onHold',
  creating: 'creating',
  created: 'created',
  failedToCreate: 'failedToCreate',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type CreateProgress = (typeof CreateProgress)[keyof typeof CreateProgress];

/** The name is required once the user has pressed the button, and never longer than 50. */
export function nameIsValid(name: string, submitted: boolean): boolean {
  // An empty name is an error only after a press on the button, so a fresh form opens without a
  // red outline. For example, '' gives true before the press and false after it, while 50
  // characters pass and 51 fail in both cases.
  if (submitted && name.length === 0) return false;
  return name.length <= NAME_MAX_LENGTH;
}

export function descriptionIsValid(description: string): boolean {
  // Unlike the name, an empty description is valid at all times, so only the upper limit can block
  // a save: 1000 characters pass, 1001 do not.
  return description.length <= DESCRIPTION_MAX_LENGTH;
}

/** The brand row's text: the catalogue brand, else the typed name, else "Inconnue", else none. */
export function brandText(
  brands: readonly BrandMixin[] | null,
  userBrandName: string | null,
  unknownBrand: boolean,
  unknownText: string,
): string {
  // The order of these tests decides which brand wins. An empty list counts as no catalogue brand
  // and falls through to the typed name, and only the first brand of a longer list is shown, the
  // same one whose id the save sends.
  if (brands && brands.length > 0) return brands[0].name;
  if (userBrandName !== null) return userBrandName;
  return unknownBrand ? unknownText : '';
}

export interface AddModifyUnqualifiedAssetWidgetProps {
  /** The item to modify; absent in create mode. */
  boxItem?: BoxItemDetailsMixin;
  /**
   * Read as initial state only: passing another value to a form already on screen does not change
   * what its fields show.
   */
  start: UnqualifiedAssetStart;
  onBoxItemCreated?: (router: RouterStack, boxItemId: string) => void;
  /**
   * When false, a successful save calls onBoxItemCreated without the pop-up and its wait.
   */
  displaySuccessPopup: boolean;
}

/** The success pop-up, with a close that does nothing once the pop-up has gone. */
function showClosableSuccessPopup(title: string) {
  // Starts as a no-op and is replaced when the pop-up's builder runs. The returned close looks
  // this variable up at the time of the call, so it reaches the real closer even if the builder
  // runs after show has returned.
  let close: () => void = () => undefined;
  const closed = popupStore.show<void>((closePopup) => {
    close = () => closePopup();
    return { alertType: 'success', title, titleStyle: 'bodyLarge' };
  });
  return { closed, close: () => close() };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The description of a product the catalogue lacks, saved as a user product and its box item,
 * or, for an item given, the change of both. What the user entered stays after a failed save.
 */
export function AddModifyUnqualifiedAssetWidget({
  boxItem,
  start,
  onBoxItemCreated,
  displaySuccessPopup,
}: AddModifyUnqualifiedAssetWidgetProps) {
  const catalogue = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  const navigation = useContext(NavigationContext);
  const bloc = useBloc(AddModifyUnqualifiedAssetBloc);
  const attributeBloc = useBloc(MarketplaceCategoryProductAttributeBloc);
  const attributeState = useBlocState(attributeBloc);
  // Selects the button and pop-up texts. The choice between the update and create events is made
  // again in save from boxItem itself, which also narrows its type there.
  const modify = boxItem !== undefined;

  const [categories, setCategoriesState] = useState(start.categories);
  const [brands, setBrandsState] = useState(start.brands);
  const [userBrandName, setUserBrandName] = useState(start.userBrandName);
  const [unknownBrand, setUnknownBrand] = useState(start.unknownBrand);
  const [name, setName] = useState(start.name);
  const [description, setDescription] = useState(start.description);
  const [beginDate, setBeginDate] = useState(start.beginDate);
  const [images, setImages] = useState<readonly MediaMixin[]>(start.images);
  // Photos taken off the form wait here until a save succeeds. A failed save leaves the list as it
  // was, so the next attempt sends the same removals again.
  const [removedImages, setRemovedImages] = useState<readonly MediaMixin[]>([]);
  const [submitted, setSubmitted] = useState(false);
  const [progress, setProgress] = useState<CreateProgress>(CreateProgress.onHold);
  // The count itself is never read. Changing it is what makes React render again after
  // attributeValues, which is mutated in place, has changed.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  // Read by the callbacks of pickers and timers, which outlive the render that made them.
  const categoriesRef = useRef(categories);
  const mounted = useRef(true);
  // Ahead of the holder's state: a second press comes before the in-progress state.
  const sending = useRef(false);
  // State is used here only to build the object once and keep the same instance for the life of
  // the form, so there is no setter. In modify mode it is filled from the item before the first
  // attribute fetch is sent.
  const [attributeValues] = useState(() => {
    const values = new UnqualifiedAssetAttributeValues();
    if (boxItem) values.setProductAttributeFromBoxItem(boxItem);
    return values;
  });

  const setCategories = (next: readonly MarketplaceCategoryDataMixin[] | null) => {
    // The ref is written first because the category picker's callback calls fetchProductAttributes
    // right after this, before a new render. Reading the state there would still give the previous
    // category.
    categoriesRef.current = next;
    setCategoriesState(next);
  };
  // A catalogue brand excludes the other two choices.
  const setBrands = (next: readonly BrandMixin[] | null) => {
    // Passing an empty list clears the other two choices as well, which leaves the form with no
    // brand. The bloc listener therefore uses setBrandsState directly when it sets a typed or
    // unknown brand, as this helper would reset them.
    setBrandsState(next);
    setUserBrandName(null);
    setUnknownBrand(false);
  };

  const fetchProductAttributes = () => {
    // The first entry is the category the user chose; its parents follow it. With no category held
    // nothing is sent, so this can be called freely on mount, on focus and on retry.
    const chosen = categoriesRef.current?.[0];
    if (chosen) attributeBloc.add(new FetchMarketplaceCategoryProductAttributeEvent(chosen));
  };

  useEffect(() => {
    fetchProductAttributes();
    return () => {
      // Lets the success path, which may still be waiting on its pop-up, see that the form has
      // gone and skip the opener's callback.
      mounted.current = false;
    };
    // Once, with the first values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(attributeBloc, (state) => {
    // The held values are updated in place, which React cannot notice, so the redraw must come
    // after this call for the section below to show them.
    attributeValues.onAttributesState(state, boxItem);
    redraw();
  });

  // The category picker answers at most once; its closing without an answer asks again for the
  // attributes of the category held (a retry after a failed load).
  const categoryPicker = useRef<'closed' | 'open' | 'answered'>('closed');
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        // Focus also arrives on the way back from other pages. Only 'open' leads to a fetch:
        // 'closed' means the category picker was not involved, and 'answered' means its callback
        // has already asked for the new category's attributes.
        if (categoryPicker.current === 'open') fetchProductAttributes();
        categoryPicker.current = 'closed';
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation],
  );

  const succeed = async (boxItemId: string) => {
    if (displaySuccessPopup) {
      const popup = showClosableSuccessPopup(
        modify
          ? catalogue.updateUnqualifiedAssetSuccessMessage
          : catalogue.createUnqualifiedAssetSuccessMessage,
      );
      // Whichever comes first ends the wait: a pop-up closed after 400 ms lets the callback run
      // then, an untouched one after 1500 ms.
      await Promise.race([delay(SUCCESS_POPUP_MS), popup.closed]);
      // The user may have closed it already: then nothing else is closed in its place.
      popup.close();
    }
    // The opener's callback acts on this page's stack: not once the user has left it.
    if (mounted.current) onBoxItemCreated?.(router, boxItemId);
  };

  useBlocListener(bloc, (state) => {
    // The in-progress state only changes the button; the guard against a second press was already
    // set in save, before the event was sent.
    if (state instanceof InProgressAddModifyUnqualifiedAssetState) {
      setProgress(CreateProgress.creating);
    } else if (state instanceof FailedAddModifyUnqualifiedAssetState) {
      // Without this reset the button would be enabled again after a failure, yet save would
      // return at its first line. The done branch leaves the guard set, so a form that has saved
      // once does not send again.
      sending.current = false;
      setProgress(CreateProgress.failedToCreate);
      void PopupUtils.showFailurePopupWithDesc(
        catalogue.globalFailureMessage,
        catalogue.createUnqualifiedAssetFailureDescriptionMessage,
      );
    } else if (state instanceof DoneAddModifyUnqualifiedAssetState) {
      setProgress(CreateProgress.created);
      // These removals went out with the save that has just succeeded, so they must not be kept
      // for a later one.
      setRemovedImages([]);
      void succeed(state.boxItemId);
    } else if (state instanceof UnknownBrandAddModifyUnqualifiedAssetState) {
      // This branch and the next set all three brand fields together, so that at most one kind of
      // brand is held. Setting only one would leave the earlier choice in place, and a catalogue
      // brand would still win in brandText.
      setBrandsState(null);
      setUserBrandName(null);
      setUnknownBrand(true);
    } else if (state instanceof UserBrandAddModifyUnqualifiedAssetState) {
      setBrandsState(null);
      setUserBrandName(state.userBrandName);
      setUnknownBrand(false);
    }
  });

  const unfocusFields = () => Keyboard.dismiss();

  const openCategoryPicker = () => {
    unfocusFields();
    // Marked before the push so that the focus event on return finds it. If the user goes back
    // without choosing, it is still 'open' and the attributes are fetched again.
    categoryPicker.current = 'open';
    router.push(
      new MarketplaceCategoryRoute({
        selectedMarketplaceCategoryWithParents: categoriesRef.current ?? [],
        canOnlySelectChild: true,
        color: theme.colorScheme.primary,
        onMarketplaceCategoryFilterChange: (list) => {
          // Set before the page regains focus, otherwise the focus listener would take this for a
          // closing without an answer and fetch a second time.
          categoryPicker.current = 'answered';
          setCategories([...list]);
          fetchProductAttributes();
        },
      }),
    );
  };

  const openBrandPicker = () => {
    unfocusFields();
    router.push(
      new BrandRoute({
        selectedBrands: brands ?? [],
        onlyActiveBrand: false,
        checkboxColor: theme.colorScheme.primary,
        // A catalogue choice goes straight into the state, while the unknown and typed brands pass
        // through the bloc and come back as states to the listener above.
        onBrandFilterChange: (list) => setBrands([...list]),
        onUnknownBrandPressed: () => bloc.add(new UnknownBrandAddModifyUnqualifiedAssetEvent()),
        onInputTextDefinedAsBrandPressed: (text) =>
          bloc.add(new UserBrandAddModifyUnqualifiedAssetEvent(text)),
      }),
    );
  };

  const pickDate = async () => {
    unfocusFields();
    const picked = await showDatePickerPopup({
      title: catalogue.boxItemAcquisitionDateMessage,
      hint: catalogue.profilePersonalInfosBirthDatePlaceHolderMessage,
      // The item's own date, else today: not the date chosen last.
      initialDate: boxItem?.beginDate ?? new Date(),
      firstDate: FIRST_DATE,
      lastDate: new Date(),
    });
    // An undefined result leaves the date as it is. When the same instant is picked, the held Date
    // object is returned so that React sees no change; two Date objects with equal times would
    // otherwise count as different.
    if (picked !== undefined)
      setBeginDate((held) => (picked.getTime() === held.getTime() ? held : picked));
  };
  const openDatePicker = () => void pickDate();

  // Used for the outline only. The save runs its own check, because this value depends on
  // submitted, which is still false during the first press.
  const nameValid = nameIsValid(name, submitted);
  const descriptionValid = descriptionIsValid(description);
  const categoryText = categories && categories.length > 0 ? categoryPath(categories) : '';
  const brandValue = brandText(
    brands,
    userBrandName,
    unknownBrand,
    catalogue.globalUnknownBrandMessage,
  );

  const save = () => {
    // Tests the ref rather than progress: two quick presses can both run before the creating state
    // has been rendered, and the second must stop here.
    if (sending.current) return;
    // Set before the checks so that an incomplete form shows its errors: an empty name, category
    // or brand turns red from this press on.
    setSubmitted(true);
    const hasBrand = (brands?.length ?? 0) > 0 || userBrandName !== null || unknownBrand;
    const chosen = categories ?? [];
    // The name is tested with true because setSubmitted does not change the value this closure
    // holds. On a first press with an empty name, nameValid is still true, while this call gives
    // false and stops the save.
    const complete = nameIsValid(name, true) && descriptionValid && chosen.length > 0 && hasBrand;
    if (!complete) return;
    // The list runs from the chosen category up to its root. For [phones, electronics], the id of
    // phones is sent as the marketplace category and the box category comes from electronics; with
    // a single entry, both come from it.
    const root = chosen[chosen.length - 1] as MarketplaceCategoryDataMixin & {
      boxCategory?: { id: string } | null;
    };
    if (!root.boxCategory) {
      // The pickers and openers always end the list with a root category.
      devLog(UNQUALIFIED_ASSET_LOG_NAME, 'the chosen category has no root with a box category');
      return;
    }
    const values: UnqualifiedAssetValues = {
      name,
      description,
      brandId: brands?.[0]?.id ?? null,
      userBrandName,
      unknownBrand,
      boxCategoryId: root.boxCategory.id,
      marketplaceCategoryId: chosen[0].id,
      attributeValues: attributeValues.toInputs(),
      beginDate,
      images,
      removedImages,
    };
    // Set only once every early return is behind, so a refused save leaves the button usable. From
    // here a failed state is what clears it.
    sending.current = true;
    if (boxItem) {
      devLog(UNQUALIFIED_ASSET_LOG_NAME, 'update user product & box item');
      bloc.add(
        new UpdateAddModifyUnqualifiedAssetEvent(boxItem.id, boxItem.userProduct?.id ?? '', values),
      );
    } else {
      devLog(UNQUALIFIED_ASSET_LOG_NAME, 'create user product & box item');
      bloc.add(new CreateAddModifyUnqualifiedAssetEvent(values));
    }
  };

  // A failed save shows the same text as a form not yet sent, so the button reads as a fresh
  // attempt.
  const buttonText = {
    onHold: modify
      ? catalogue.updateUnqualifiedAssetCreateMessage
      : catalogue.createUnqualifiedAssetCreateMessage,
    failedToCreate: modify
      ? catalogue.updateUnqualifiedAssetCreateMessage
      : catalogue.createUnqualifiedAssetCreateMessage,
    creating: modify
      ? catalogue.updateUnqualifiedAssetCreatingMessage
      : catalogue.createUnqualifiedAssetCreatingMessage,
    created: modify
      ? catalogue.updateUnqualifiedAssetCreatedMessage
      : catalogue.createUnqualifiedAssetCreatedMessage,
  }[progress];
  // Disabled while the save runs and after it succeeds, so the text for those two stages is shown
  // on a button that cannot be pressed.
  const enabled = progress === CreateProgress.onHold || progress === CreateProgress.failedToCreate;

  return (
    <View style={styles.page}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.column}
        testID="unqualifiedForm"
      >
        <View style={styles.photos}>
          <ImageListWithUploadWidget
            medias={images}
            personal={false}
            onUploaded={(media) => setImages((held) => [...held, media])}
            onRemoved={(media) => {
              // Both updates start from the latest held list, so several uploads or removals in a
              // row do not overwrite one another. A photo added and removed in the same visit ends
              // up in removedImages too.
              setImages((held) => held.filter((image) => image.id !== media.id));
              setRemovedImages((removed) => [...removed, media]);
            }}
            // Deleted at save time only: leaving without saving keeps every photo.
            deleteOnRemove={() => false}
          />
        </View>
        <Divider />
        <SelectionRow
          label={`${catalogue.globalCategoryMessage}${catalogue.globalMandatoryFieldSuffixMessage}`}
          value={categoryText}
          error={submitted && categoryText === ''}
          onPress={openCategoryPicker}
          testID="unqualifiedForm.category"
        />
        <Divider />
        <SelectionRow
          label={`${catalogue.globalBrandMessage}${catalogue.globalMandatoryFieldSuffixMessage}`}
          value={brandValue}
          error={submitted && brandValue === ''}
          onPress={openBrandPicker}
          testID="unqualifiedForm.brand"
        />
        <CountedTextField
          value={name}
          onChangeText={setName}
          hint={`${catalogue.createUnqualifiedAssetProductNameMessage}${catalogue.globalMandatoryFieldSuffixMessage}`}
          maxLength={NAME_MAX_LENGTH}
          invalid={!nameValid}
          testID="unqualifiedFormNameField"
        />
        <CountedTextField
          value={description}
          onChangeText={setDescription}
          hint={catalogue.globalDescriptionMessage}
          maxLength={DESCRIPTION_MAX_LENGTH}
          maxLines={7}
          invalid={!descriptionValid}
          testID="unqualifiedFormDescriptionField"
        />
        <UnqualifiedAssetAttributeSection
          state={attributeState}
          selected={attributeValues.selected}
          onChange={(attributeId, entries) => {
            // Redraws only when choose returns a truthy result, since the object is changed in
            // place and nothing else would trigger a render.
            if (attributeValues.choose(attributeId, entries)) redraw();
          }}
          beforeOnTap={unfocusFields}
          onRetry={fetchProductAttributes}
        />
        <Divider />
        <TapArea
          accessibilityRole="button"
          accessibilityLabel={controlName(
            catalogue.boxItemAcquisitionDateMessage,
            lightFormat(beginDate, 'dd/MM/yyyy'),
          )}
          onPress={openDatePicker}
          style={styles.rowArea}
          drawnStyle={styles.row}
          testID="unqualifiedForm.date"
        >
          <AppText style={[theme.textTheme.bodyLarge, styles.rowLabel]}>
            {catalogue.boxItemAcquisitionDateMessage}
          </AppText>
          <AppText
            style={[theme.textTheme.bodyMedium, styles.rowValue, { color: Greys.medium }]}
            testID="unqualifiedForm.date.value"
          >
            {lightFormat(beginDate, 'dd/MM/yyyy')}
          </AppText>
          <SvgIcon assetName={CalendarIcon} size={20} color={theme.colorScheme.secondary} />
        </TapArea>
      </ScrollView>
      <View style={styles.footer}>
        <ThemedButton
          text={buttonText}
          minimumSize={{ width: 200, height: 40 }}
          onPressed={enabled ? save : undefined}
          testID="unqualifiedForm.save"
        />
      </View>
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

function SelectionRow({
  label,
  value,
  error,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Colours the label and the arrow but not the value. The form sets it only after a press on the
   * button and while the row's text is empty, so making a choice clears it.
   */
  error: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const tint = error ? theme.colorScheme.error : undefined;
  return (
    <TapArea
      accessibilityRole="button"
      accessibilityLabel={controlName(label, value)}
      onPress={onPress}
      style={styles.rowArea}
      drawnStyle={styles.row}
      testID={testID}
    >
      <AppText
        style={[theme.textTheme.bodyLarge, styles.rowLabel, tint ? { color: tint } : undefined]}
        testID={`${testID}.label`}
      >
        {label}
      </AppText>
      <AppText
        style={[theme.textTheme.bodyMedium, styles.rowValue, { color: Greys.medium }]}
        numberOfLines={2}
        testID={`${testID}.value`}
      >
        {value}
      </AppText>
      <SvgIcon assetName={ArrowForwardIcon} size={20} color={tint ?? theme.colorScheme.secondary} />
    </TapArea>
  );
}

/** A field with its counter at the bottom right; past the limit the outline turns to error. */
function CountedTextField({
  value,
  onChangeText,
  hint,
  maxLength,
  maxLines,
  invalid,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /**
   * Used for the counter text alone and not passed to the input, which is why the value can grow
   * longer than this and invalid has to be worked out by the parent.
   */
  maxLength: number;
  maxLines?: number;
  invalid: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  const catalogue = useMessages();
  // Leaving maxLines out, or giving 1, makes a one-line field without the height bounds below.
  const multiline = maxLines !== undefined && maxLines > 1;
  return (
    <View style={styles.field}>
      <OutlinedTextInput
        drawnHeight={INPUT_HEIGHT}
        placement={styles.inputPlacement}
        testID={testID}
        accessibilityLabel={hint}
        aria-invalid={invalid}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={Greys.medium}
        autoCapitalize="sentences"
        multiline={multiline}
        numberOfLines={multiline ? maxLines : undefined}
        style={[
          theme.textTheme.bodyLarge,
          styles.input,
          multiline ? { maxHeight: maxLines * LINE_HEIGHT, minHeight: 3 * LINE_HEIGHT } : undefined,
          { borderColor: invalid ? theme.colorScheme.error : Greys.light },
        ]}
      />
      <AppText
        style={[theme.textTheme.bodySmall, styles.counter, { color: Greys.medium }]}
        testID={`${testID}.counter`}
      >
        {value.length === 0
          ? catalogue.inputMaxSizeHelperMessage(maxLength)
          : catalogue.inputCurrentSizeHelperMessage(value.length, maxLength)}
      </AppText>
    </View>
  );
}

/**
 * Turns line counts into heights for multiline fields: the description with 7 lines is at least 3
 * * 22 = 66 high and at most 7 * 22 = 154. Changing the text style's line height means changing
 * this too.
 */
const LINE_HEIGHT = 22;
/** A one-line field's drawn height. */
const INPUT_HEIGHT = 34;

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingBottom: 20 },
  photos: { paddingHorizontal: 20, paddingVertical: 15 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Greys.light },
  rowArea: { alignItems: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    gap: 8,
    minHeight: 48,
  },
  rowLabel: { flexShrink: 0 },
  rowValue: { flex: 1, textAlign: 'right' },
  field: { paddingHorizontal: 20 },
  // The counter comes 9 under the outline.
  inputPlacement: { marginTop: 12, marginBottom: 9 },
  input: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 5,
    textAlignVertical: 'top',
  },
  counter: { alignSelf: 'flex-end' },
  footer: { alignItems: 'center', paddingVertical: 15 },
});
