/*
 * Draws the form of an ad and takes it from loading, through an optional view of offers, to
 * publication. The screen creates two state holders: one loads the data and publishes, the other
 * supplies the attributes of the product's category. The page keeps the fields in one
 * `AdFormValues` object that its sections receive and change through `onChange`; the attribute
 * choices live apart, in a mutable holder. States coming back reach `onState`, which merges their
 * data into the fields and sets the phase, and the phase decides what is drawn. A press on publish
 * validates first and sends one event; success leaves the page once, and failure opens the form
 * again with its contents kept.
 */
import { lightFormat } from 'date-fns/lightFormat';
import React, { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';

import ArrowForwardIcon from '../../../assets/icons/arrow-forward.svg';
import CalendarIcon from '../../../assets/icons/calendar-today.svg';
import IconOff from '../../../assets/vectors/icon-off.svg';
import IconOn from '../../../assets/vectors/icon-on.svg';
import type { AssetCondition } from '@/generated/graphql/schema_types';
import type { MediaMixin } from '@/generated/graphql/shared';
import { BlocProvider, useBloc, useBlocListener } from '@/support/bloc';
import { devLog } from '@/support/logging';
import { useMessages } from '@/support/messages';
import { centsToPriceText, PRICE_TEXT_PATTERN, priceTextToCents } from '@/support/money/price_text';
import { registry } from '@/support/registry/service_registry';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { UserService } from '@/services/user_service';
import { controlName } from '@/widgets/control_name';
import { showDatePickerPopup } from '@/widgets/date_picker_popup';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';
import { SvgIcon } from '@/widgets/svg_icon';
import { ThemedButton } from '@/widgets/themed_button';
import { ImageListWithUploadWidget } from '@/widgets/upload/image_list_with_upload_widget';
import { UnqualifiedAssetAttributeValues } from '@/asset/unqualified/unqualified_asset_attributes';
import type { SearchProductBeforeCreationModel } from '@/box/act/search_product_before_creation_model';
import { LocationWidget } from '@/location/location_widget';
import {
  FetchMarketplaceCategoryProductAttributeEvent,
  MarketplaceCategoryProductAttributeBloc,
} from '@/marketplace/category/product_attribute/marketplace_category_product_attribute_bloc';
import { MustSeeOfferWidget } from '@/must_see_offer/must_see_offer_widget';
import {
  FetchPriceGuideEvent,
  ProductPriceGuideBloc,
} from '@/product/price_guide/product_price_guide_bloc';
import { ProductPriceGuideWidget } from '@/product/price_guide/product_price_guide_widget';
import { useRouter } from '@/router/navigator';
import type { ScreenProps } from '@/router/page_types';
import {
  AssetConditionRoute,
  ClassifiedAdCreatedRoute,
  ClassifiedAdDetailRoute,
  DeliveryWeightRangesRoute,
  EditProfilePersonalInfosRoute,
} from '@/router/routes';
import { EditProfilePersonalScope } from '@/profile/account/personal_informations/edit_profile_personal_scope';

import {
  AD_FORM_LOG_NAME,
  AddClassifiedAdBloc,
  AddClassifiedAdCreatedState,
  AddClassifiedAdCreatingState,
  AddClassifiedAdFailedToCreateState,
  AddClassifiedAdFailedToInitializeState,
  AddClassifiedAdInitializingState,
  AddClassifiedAdLoadedState,
  AddClassifiedAdManualUserBrandState,
  AddClassifiedAdMustSeeOfferDisplayState,
  AddClassifiedAdRequestedEvent,
  AddClassifiedAdSavedState,
  AddClassifiedAdUnknownBrandState,
  ClassifiedAdDeliveryModeModel,
  type AddClassifiedAdState,
} from './add_classified_ad_bloc';
import {
  AdFormSection,
  creationEvent,
  DELIVERY_MODE_ICONS,
  DESCRIPTION_MAX_LENGTH,
  fieldsValid,
  firstSectionInTrouble,
  initialFormValues,
  isParcelWeightMissing,
  lacksPersonalNames,
  PRICE_MAX_LENGTH,
  priceError,
  selectedDeliveryModes,
  TITLE_MAX_LENGTH,
  withLoadedState,
  type AdFormValues,
} from './add_classified_ad_form';
import {
  ChoiceRow,
  ProductAttributesBlock,
  ProductInformationSection,
} from './add_classified_ad_product_section';
import {
  AdTextField,
  CheckboxRow,
  FormDivider,
  FormError,
  SectionTitle,
} from './add_classified_ad_views';
import { TapArea } from '@/widgets/tap_area';

export type AddClassifiedAdScreenProps = ScreenProps<'AddClassifiedAdRoute'>;

/** The form's phase, from the state holder's states. */
type Phase =
  | 'initializing'
  | 'initialized'
  | 'failedToInitialize'
  | 'sponsoredDisplay'
  | 'creating'
  | 'created'
  | 'failedToCreate';

/**
 * Months count from zero, so this is 1 January 1900, the earliest acquisition date the picker is
 * given.
 */
const FIRST_DATE = new Date(1900, 0, 1);

/**
 * The form that publishes an ad for a box item, a catalogue product or a product the user
 * described, or modifies an ad. It owns its state holders and asks for its data at once.
 */
export function AddClassifiedAdScreen(props: AddClassifiedAdScreenProps) {
  const { boxItemId, productId, donation } = props;
  // The act flow hands over its own record of the described product.
  const productSearchModel = props.productSearchModel as
    SearchProductBeforeCreationModel | undefined;
  return (
    <BlocProvider
      create={() => {
        const bloc = new AddClassifiedAdBloc();
        // The request is added as the state holder is created, so loading needs no further
        // trigger. This is the one request that checks for offers; the later ones made by `reload`
        // skip that check. The ad being modified is not part of it: its content enters the form
        // through `initialFormValues`.
        bloc.add(
          new AddClassifiedAdRequestedEvent({
            boxItemId,
            productId,
            checkMustSeeOffers: true,
            donation,
          }),
        );
        return bloc;
      }}
    >
      <BlocProvider
        create={() => {
          // Asks for the attributes of the first category in the described product's list. Without
          // a described product, or with an empty list, the event carries undefined.
          const bloc = new MarketplaceCategoryProductAttributeBloc();
          bloc.add(
            new FetchMarketplaceCategoryProductAttributeEvent(
              productSearchModel?.categoryWithParents?.[0],
            ),
          );
          return bloc;
        }}
      >
        <AddClassifiedAdPage {...props} productSearchModel={productSearchModel} />
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * Must be drawn below both providers, since it reads their state holders. It is the single owner
 * of the field values: the sections keep no copy and report each change to `update`.
 */
function AddClassifiedAdPage({
  classifiedAd,
  boxItemId,
  productId,
  productSearchModel,
  donation: routeDonation,
}: Omit<AddClassifiedAdScreenProps, 'productSearchModel'> & {
  productSearchModel?: SearchProductBeforeCreationModel;
}) {
  const catalogue = useMessages();
  const router = useRouter();
  const bloc = useBloc(AddClassifiedAdBloc);
  const attributesBloc = useBloc(MarketplaceCategoryProductAttributeBloc);
  // The initializer runs on the first render alone, so route arguments that change later do not
  // overwrite what the user typed.
  const [values, setValues] = useState<AdFormValues>(() =>
    initialFormValues({ classifiedAd, boxItemId, productId, productSearchModel }),
  );
  // The values of the last render and the changes since, for callbacks that outlive a render.
  const latest = useRef(values);
  // Merges a change into the latest values. A function receives those values, so it can extend a
  // list that an earlier callback has just changed. A key present with the value undefined still
  // overwrites, which is how a brand is cleared, while an absent key leaves its field alone.
  const update = (change: AdFormChange) => {
    const next = {
      ...latest.current,
      ...(typeof change === 'function' ? change(latest.current) : change),
    };
    // Written before the state is set, so a second call in the same tick builds on the first. With
    // photo A held, uploads B and C give A, B, C; reading the rendered values twice would give A,
    // C.
    latest.current = next;
    setValues(next);
  };
  const [phase, setPhase] = useState<Phase>('initializing');
  const [offers, setOffers] = useState<
    AddClassifiedAdMustSeeOfferDisplayState['eligibleServicePointsOfContact']
  >([]);
  // Turned on by the first press on publish and not turned off afterwards. Until then the missing
  // fields stay unmarked; from then on the errors follow the values at each render.
  const [validationRequested, setValidationRequested] = useState(false);
  // One instance for the life of the page. It is changed in place, which React cannot notice, so
  // the code that changes it calls `redraw` afterwards.
  const [attributeValues] = useState(() => new UnqualifiedAssetAttributeValues());
  // Created once with the initial condition and handed to the picker page. A `BehaviorSubject`
  // gives its current value to a new subscriber, so the picker can start from the present choice.
  const [conditionNotifier] = useState(
    () => new BehaviorSubject<AssetCondition | undefined>(values.assetCondition),
  );
  useEffect(() => {
    const subscription = conditionNotifier.subscribe((assetCondition) => {
      // Subscribing emits the current value at once, and this comparison keeps that from causing a
      // needless update. The effect runs once with the first render's `update`, which still works
      // later because it touches only a ref and a state setter, both stable.
      if (assetCondition !== latest.current.assetCondition) update({ assetCondition });
    });
    return () => subscription.unsubscribe();
  }, [conditionNotifier]);
  // The count itself is never read; raising it forces a render after a change made in place.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Serves the location field, which is given its `control`. The other fields are checked from
  // `values`, so `publish` has to combine both results.
  const form = useForm({ mode: 'onSubmit', reValidateMode: 'onChange' });
  const scroll = useRef<ScrollView>(null);
  // Vertical position of each section inside the scrolled content, filled by layout events. It is
  // partial because a section that has not been laid out has no entry. A ref is enough, as nothing
  // drawn depends on it.
  const sectionOffsets = useRef<Partial<Record<AdFormSection, number>>>({});
  // Set from a press until its publication ends: one publication at a time.
  const sending = useRef(false);
  // Set when the page navigates away after success, so that a further success state cannot open a
  // second page.
  const left = useRef(false);

  // Turns the states of the ad's state holder into a phase and field changes. Field changes go
  // through `update`, so they apply to what the user has typed by the time the state arrives.
  const onState = (state: AddClassifiedAdState) => {
    if (state instanceof AddClassifiedAdInitializingState) setPhase('initializing');
    else if (state instanceof AddClassifiedAdMustSeeOfferDisplayState) {
      // The offers are stored before the phase that draws them, so their view does not start with
      // an empty list.
      setOffers(state.eligibleServicePointsOfContact);
      setPhase('sponsoredDisplay');
    } else if (state instanceof AddClassifiedAdLoadedState) {
      // The function form matters here: loading is asynchronous, and the loaded data must be
      // merged with the latest values, not with those of an earlier render.
      update((held) => withLoadedState(held, state));
      setPhase('initialized');
    } else if (state instanceof AddClassifiedAdFailedToInitializeState)
      setPhase('failedToInitialize');
    else if (state instanceof AddClassifiedAdCreatingState) setPhase('creating');
    else if (
      state instanceof AddClassifiedAdCreatedState ||
      state instanceof AddClassifiedAdSavedState
    ) {
      // This phase keeps the publish button disabled, and `sending` stays true as well, so nothing
      // more can be published while the next page opens.
      setPhase('created');
      if (left.current) return;
      left.current = true;
      // A new ad opens its confirmation with the ad itself, while a modified one opens the ad's
      // page by id.
      router.pushAndPopUntilFirst(
        state instanceof AddClassifiedAdCreatedState
          ? new ClassifiedAdCreatedRoute({ classifiedAd: state.classifiedAd })
          : new ClassifiedAdDetailRoute({ classifiedAdId: state.classifiedAdId }),
      );
    } else if (state instanceof AddClassifiedAdFailedToCreateState) {
      // Each id falls back to the one held, since the attempt may have failed before creating
      // anything. For a catalogue product whose item was made but whose ad failed, `boxItemId`
      // becomes the new item's id and the next press publishes for it.
      const { boxItemId: createdItem, userProductId } = state.createdData;
      // What the failed attempt created is adopted, so the next one does not create it again.
      update((held) => ({
        boxItemId: createdItem ?? held.boxItemId,
        userProductId: userProductId ?? held.userProductId,
      }));
      // The one place where the lock is released. Without it, the button would be enabled again
      // but each press would return at once.
      sending.current = false;
      setPhase('failedToCreate');
      void PopupUtils.showFailurePopupWithDesc(
        catalogue.globalFailureMessage,
        catalogue.addClassifiedAdFailureDescriptionMessage,
      );
    } else if (state instanceof AddClassifiedAdUnknownBrandState) {
      // The three brand fields exclude each other, so each answer writes all of them. After a
      // typed 'Atelier', this clears the name and raises the flag; naming a brand by hand does the
      // reverse.
      update({ brands: undefined, userBrandName: undefined, unknownBrand: true });
    } else if (state instanceof AddClassifiedAdManualUserBrandState) {
      update({ brands: undefined, userBrandName: state.userBrandName, unknownBrand: false });
    }
  };
  useBlocListener(bloc, onState);
  useBlocListener(attributesBloc, (state) => {
    // The holder takes in the new state first, then the page is drawn again, so the attribute
    // block reads the updated selection.
    attributeValues.onAttributesState(state);
    redraw();
  });

  // Both keep the route's donation flag: a give form stays a give form.
  const reload = (item: Pick<AdFormValues, 'boxItemId' | 'productId'>) =>
    bloc.add(
      new AddClassifiedAdRequestedEvent({
        boxItemId: item.boxItemId,
        productId: item.productId,
        checkMustSeeOffers: false,
        donation: routeDonation,
      }),
    );
  // A retry loads what the route asked for: the form of a modified ad holds the ad's box item,
  // whose photos and product must not be loaded into the ad.
  const retry = () => reload({ boxItemId, productId });

  const keepOffset = (section: AdFormSection, y: number) => {
    sectionOffsets.current[section] = y;
  };
  const scrollTo = (section: AdFormSection) => {
    // Without a recorded position nothing scrolls; the error texts still appear, as they do not
    // depend on this.
    const y = sectionOffsets.current[section];
    if (y !== undefined) scroll.current?.scrollTo({ y, animated: true });
  };

  // Validates, then sends at most one event at a time. A press during a publication is ignored,
  // and a press on an invalid form shows the errors and scrolls to the first section in trouble,
  // if there is one.
  const publish = async () => {
    if (sending.current) return;
    // Set before the wait for the location check, so the errors of the other fields are drawn
    // without delay.
    setValidationRequested(true);
    const section = firstSectionInTrouble(latest.current);
    const locationValid = await form.trigger();
    // Read after the wait, as a field may have changed meanwhile. These are the values that are
    // checked by `fieldsValid` and then sent.
    const held = latest.current;
    // Three checks, since each sees something different: the sections, the field values, and the
    // location held by the form library. When the location alone fails, there may be no section to
    // scroll to.
    if (section !== undefined || !fieldsValid(held) || !locationValid) {
      if (section !== undefined) scrollTo(section);
      return;
    }
    // Two quick presses both pass the first check, because the lock is not yet taken while
    // validation is pending. This second check stops the later one. No wait separates it from the
    // assignment below, so nothing can slip in between.
    if (sending.current) return;
    sending.current = true;
    devLog(AD_FORM_LOG_NAME, 'create classified ad');
    // The attribute choices are passed separately because they live in their own holder and not in
    // the field values.
    bloc.add(creationEvent(held, attributeValues.toInputs()));
  };

  // The presence of an ad is what makes the form a modification, here and for the button's text.
  const title = classifiedAd
    ? catalogue.modifyClassifiedAdTitleMessage
    : catalogue.addClassifiedAdTitleMessage;

  // Chosen by phase. The last branch covers 'initialized', 'creating', 'created' and
  // 'failedToCreate', so the form stays mounted through a publication and a failure, keeping its
  // scroll position.
  let content: ReactNode;
  if (phase === 'initializing') content = <LoadingWidget />;
  else if (phase === 'failedToInitialize') {
    content = (
      <ErrorRetryView
        message={catalogue.addClassifiedAdLoadingErrorMessage}
        onRetry={retry}
        testID="adForm.loadFailure"
        retryTestID="adForm.retry"
      />
    );
  } else if (phase === 'sponsoredDisplay') {
    // The offers are shown for the box item the form holds. Continuing loads with the latest ids
    // of the form, and the first loaded state then moves the page to the form.
    content = (
      <MustSeeOfferWidget
        eligibleServicePointsOfContact={offers}
        boxItemId={values.boxItemId}
        onContinuePressed={() => reload(latest.current)}
      />
    );
  } else {
    // Sections are direct children of the scrolled content, so the position each reports can be
    // used as a scroll target. The section for names exists only while they are lacking and goes
    // away once the user is read with them. Taps handled by a child get through while the keyboard
    // is open, so a button does not need a second press.
    content = (
      <ScrollView
        ref={scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.column}
        testID="adForm"
      >
        {lacksPersonalNames(values) ? (
          <Section name={AdFormSection.personalInformation} onOffset={keepOffset}>
            <PersonalInformation
              values={values}
              validationRequested={validationRequested}
              onUser={(user) => update({ user })}
            />
          </Section>
        ) : null}
        <Section name={AdFormSection.productInformation} onOffset={keepOffset}>
          <ProductInformationSection
            values={values}
            validationRequested={validationRequested}
            onChange={update}
          />
        </Section>
        <Section name={AdFormSection.productSpecifics} onOffset={keepOffset}>
          <ProductSpecifics
            values={values}
            validationRequested={validationRequested}
            onChange={update}
            conditionNotifier={conditionNotifier}
            attributes={
              <ProductAttributesBlock
                selected={attributeValues.selected}
                onChange={(attributeId, entries) => {
                  // The holder reports whether the choice changed anything, and a choice that
                  // changed nothing costs no render.
                  if (attributeValues.choose(attributeId, entries)) redraw();
                }}
              />
            }
          />
        </Section>
        <Section name={AdFormSection.ad} onOffset={keepOffset}>
          <AdSection values={values} validationRequested={validationRequested} onChange={update} />
        </Section>
        <Section name={AdFormSection.location} onOffset={keepOffset}>
          <SectionTitle text={catalogue.globalLocationTitleMessage} />
          <LocationWidget
            location={values.location}
            onChanged={(location) => update({ location: location ?? undefined })}
            isRequired
            withGeolocation
            control={form.control}
            name="location"
            testID="adForm.location"
          />
          <CheckboxRow
            label={catalogue.profileLocationSaveAsDefaultMessage}
            checked={values.saveAsDefaultLocation}
            onChanged={(saveAsDefaultLocation) => {
              Keyboard.dismiss();
              update({ saveAsDefaultLocation });
            }}
            testID="adForm.saveAsDefaultLocation"
          />
        </Section>
        <Section name={AdFormSection.delivery} onOffset={keepOffset}>
          <DeliverySection
            values={values}
            validationRequested={validationRequested}
            onChange={update}
          />
        </Section>
        <View style={styles.publish}>
          <PublishButton
            phase={phase}
            modification={classifiedAd !== undefined}
            onPress={publish}
          />
        </View>
      </ScrollView>
    );
  }

  // The scaffold and its title are the same in each phase; only the body changes.
  return <PlimScaffold testID="addClassifiedAdScreen" title={title} body={content} />;
}

/** A section of the page whose offset is kept, to scroll it into view. */
function Section({
  name,
  onOffset,
  children,
}: {
  name: AdFormSection;
  onOffset: (name: AdFormSection, y: number) => void;
  children: ReactNode;
}) {
  return (
    <View
      testID={`adForm.section.${name}`}
      onLayout={(event) => onOffset(name, event.nativeEvent.layout.y)}
    >
      {children}
    </View>
  );
}

/** A change of the form: the fields, or what the latest values become (for callbacks). */
type AdFormChange = Partial<AdFormValues> | ((held: AdFormValues) => Partial<AdFormValues>);

/**
 * What the page hands to a section. A section draws `values` as given and asks for changes through
 * `onChange`; a callback that may run after a later render should pass a function, so that it
 * starts from the latest values.
 */
interface SectionProps {
  values: AdFormValues;
  validationRequested: boolean;
  onChange: (change: AdFormChange) => void;
}

/**
 * A single row that opens the profile page limited to the names. The error needs both a requested
 * validation and names still lacking.
 */
function PersonalInformation({
  values,
  validationRequested,
  onUser,
}: Omit<SectionProps, 'onChange'> & { onUser: (user: AdFormValues['user']) => void }) {
  const catalogue = useMessages();
  const router = useRouter();
  const open = () => {
    router.push(
      new EditProfilePersonalInfosRoute({
        scope: EditProfilePersonalScope.onlyNames,
        // The page tells only that it saved: the user is read again for the new names.
        onSuccess: () => {
          // On success the new user goes into the form, which removes this section if the names
          // are now there. On failure the row stays and the error is only logged, so the user can
          // open the page again.
          registry
            .get(UserService)
            .getUser()
            .then(onUser, (error: unknown) =>
              devLog(AD_FORM_LOG_NAME, 'could not read the user', error),
            );
        },
      }),
    );
  };
  const label = `${catalogue.profilePersonalInfosLastNameMessage}, ${catalogue.profilePersonalInfosFirstNameMessage}${catalogue.globalMandatoryFieldSuffixMessage}`;
  return (
    <>
      <SectionTitle text={catalogue.profilePersonalInfosSubSectionMessage} />
      <ChoiceRow label={label} value="" onPress={open} testID="adForm.personalInformation" />
      {validationRequested && lacksPersonalNames(values) ? (
        <FormError
          text={catalogue.addClassifiedAdUserNameErrorMessage}
          testID="adForm.personalInformation.error"
        />
      ) : null}
      <DescriptionText text={catalogue.addClassifiedAdPersonalInfosDescriptionMessage} />
    </>
  );
}

function DescriptionText({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <AppText style={[theme.textTheme.bodySmall, styles.description, { color: Greys.medium }]}>
      {text}
    </AppText>
  );
}

/**
 * Photos, acquisition date, condition and category attributes. With a box item the date is the
 * item's own and read-only, shown as '?' when unknown; without one the row opens a date picker.
 * User photos are listed before partner photos, and a removal filters both lists by id, since the
 * photo may be in either.
 */
function ProductSpecifics({
  values,
  validationRequested,
  onChange,
  conditionNotifier,
  attributes,
}: SectionProps & {
  /** The condition picker sets the chosen condition here. */
  conditionNotifier: BehaviorSubject<AssetCondition | undefined>;
  attributes: ReactNode;
}) {
  const catalogue = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  // A photo of either kind is enough, so a product with catalogue photos needs no upload.
  const noPhoto = values.userImages.length === 0 && values.partnerImages.length === 0;
  const photosInError = validationRequested && noPhoto;
  const isUserImage = (media: MediaMixin) =>
    values.userImages.some((image) => image.id === media.id);

  const pickDate = async () => {
    Keyboard.dismiss();
    // Taken at each press rather than once, so the upper bound stays the current day on a form
    // left open. Using it as the last date excludes future dates.
    const today = new Date();
    const picked = await showDatePickerPopup({
      title: catalogue.addClassifiedAdAcquisitionDateMessage,
      hint: catalogue.profilePersonalInfosBirthDatePlaceHolderMessage,
      initialDate: today,
      firstDate: FIRST_DATE,
      lastDate: today,
    });
    // Without a picked date the form keeps the one it has. Times are compared because two `Date`
    // objects for the same day are never equal by identity.
    if (picked !== undefined && picked.getTime() !== values.acquisitionDate?.getTime()) {
      onChange({ acquisitionDate: picked });
    }
  };
  const openConditions = () => {
    // The keyboard is closed first so that it does not stay open over the page being pushed. The
    // answer comes back through the notifier, so there is no callback to pass.
    Keyboard.dismiss();
    router.push(new AssetConditionRoute({ assetConditionNotifier: conditionNotifier }));
  };

  // Empty when no date was chosen, which leaves the value blank and adds no date to the row's
  // accessible name.
  const date = values.acquisitionDate ? lightFormat(values.acquisitionDate, 'dd/MM/yyyy') : '';
  return (
    <>
      <SectionTitle text={catalogue.addClassifiedAdProductSpecificSubTitleMessage} />
      <AppText
        style={[
          theme.textTheme.bodyLarge,
          photosInError ? { color: theme.colorScheme.error } : null,
        ]}
        testID="adForm.photos.label"
      >
        {catalogue.addClassifiedAdPicturesMessage}
      </AppText>
      <View style={styles.photos}>
        <ImageListWithUploadWidget
          medias={[...values.userImages, ...values.partnerImages].filter((media) => media.url)}
          personal={false}
          error={photosInError}
          // Uploads and removals end in callbacks, several in one tick: each applies to the
          // latest values, not to those this render drew.
          onUploaded={(media) => onChange((held) => ({ userImages: [...held.userImages, media] }))}
          onRemoved={(media) =>
            onChange((held) => ({
              userImages: held.userImages.filter((image) => image.id !== media.id),
              partnerImages: held.partnerImages.filter((image) => image.id !== media.id),
            }))
          }
          // Catalogue photos are shared, and a modified ad's photos stay with its older versions.
          deleteOnRemove={(media) => values.classifiedAd === undefined && isUserImage(media)}
        />
      </View>
      {photosInError ? (
        <FormError
          text={catalogue.addClassifiedAdPicturesErrorMessage}
          testID="adForm.photos.error"
        />
      ) : null}
      <DescriptionText text={catalogue.addClassifiedAdImagesDescriptionMessage} />
      <FormDivider />
      {values.boxItemId !== undefined ? (
        <View style={styles.row} testID="adForm.acquisitionDate">
          <AppText style={theme.textTheme.bodyLarge}>
            {catalogue.addClassifiedAdAcquisitionDateMessage}
          </AppText>
          <AppText
            style={[theme.textTheme.bodyMedium, styles.rowValue, { color: Greys.medium }]}
            testID="adForm.acquisitionDate.value"
          >
            {values.boxItem?.beginDate ? lightFormat(values.boxItem.beginDate, 'dd/MM/yyyy') : '?'}
          </AppText>
        </View>
      ) : (
        <TapArea
          accessibilityRole="button"
          accessibilityLabel={controlName(catalogue.addClassifiedAdAcquisitionDateMessage, date)}
          onPress={() => void pickDate()}
          style={styles.wide}
          drawnStyle={styles.row}
          testID="adForm.acquisitionDate"
        >
          <AppText style={theme.textTheme.bodyLarge}>
            {catalogue.addClassifiedAdAcquisitionDateMessage}
          </AppText>
          <AppText
            style={[theme.textTheme.bodyMedium, styles.rowValue, { color: Greys.medium }]}
            testID="adForm.acquisitionDate.value"
          >
            {date}
          </AppText>
          <SvgIcon assetName={CalendarIcon} size={20} color={theme.colorScheme.secondary} />
        </TapArea>
      )}
      <FormDivider />
      <ConditionRow
        values={values}
        validationRequested={validationRequested}
        onPress={openConditions}
      />
      {attributes}
    </>
  );
}

function ConditionRow({
  values,
  validationRequested,
  onPress,
}: Omit<SectionProps, 'onChange'> & { onPress: () => void }) {
  const catalogue = useMessages();
  const theme = useAppTheme();
  // Worked out at each render, so the error disappears as soon as a condition is chosen.
  const missing = validationRequested && values.assetCondition === undefined;
  // An empty label means that no condition is chosen, and the bordered frame is then left out
  // rather than drawn empty.
  const label = values.assetCondition
    ? catalogue.assetConditionLabelByAssetCondition(values.assetCondition)
    : '';
  // Shared by the visible text and the accessible name, which also includes the value: with a
  // condition chosen it reads like 'État *, Bon'.
  const rowLabel = `${catalogue.addClassifiedAdProductConditionMessage}${catalogue.globalMandatoryFieldSuffixMessage}`;
  return (
    <>
      <TapArea
        accessibilityRole="button"
        accessibilityLabel={controlName(rowLabel, label)}
        onPress={onPress}
        style={styles.wide}
        drawnStyle={styles.row}
        testID="adForm.condition"
      >
        <AppText
          style={[theme.textTheme.bodyLarge, missing ? { color: theme.colorScheme.error } : null]}
        >
          {rowLabel}
        </AppText>
        <View style={styles.rowValue}>
          {label !== '' ? (
            <AppText
              style={[
                theme.textTheme.bodyMedium,
                styles.conditionFrame,
                { borderColor: Greys.light },
              ]}
              testID="adForm.condition.value"
            >
              {label}
            </AppText>
          ) : null}
        </View>
        <SvgIcon assetName={ArrowForwardIcon} size={20} color={theme.colorScheme.secondary} />
      </TapArea>
      {missing ? (
        <FormError
          text={catalogue.addClassifiedAdAssetConditionErrorMessage}
          testID="adForm.condition.error"
        />
      ) : null}
    </>
  );
}

/**
 * Title, description, price and donation switch, followed by a price guide where one applies. The
 * price is kept as text while it is typed and read as cents when editing ends. The field is locked
 * during a donation.
 */
function AdSection({ values, validationRequested, onChange }: SectionProps) {
  const catalogue = useMessages();
  // A title made only of spaces counts as missing.
  const titleMissing = validationRequested && values.title.trim() === '';
  // Undefined means that there is no error. The message is then picked from the text itself: an
  // empty price asks for one, any other refused price is called too high.
  const price = priceError(values.price, values.donation, validationRequested);
  // Needs something to look up, which may be the ad, its box item or a catalogue product, and a
  // first category with the guide enabled. Missing categories give undefined, which is not true,
  // so the guide stays hidden.
  const showPriceGuide =
    (values.classifiedAd !== undefined ||
      values.boxItem !== undefined ||
      values.productId !== undefined) &&
    values.marketplaceCategories?.[0]?.priceGuideEnabled === true;
  return (
    <>
      <SectionTitle text={catalogue.addClassifiedAdClassifiedAdSubTitleMessage} />
      <AdTextField
        label={`${catalogue.globalTitleMessage}${catalogue.globalMandatoryFieldSuffixMessage}`}
        hint={catalogue.addClassifiedAdDefaultTitleMessage}
        value={values.title}
        onChangeText={(title) => onChange({ title })}
        maxLength={TITLE_MAX_LENGTH}
        invalid={titleMissing}
        errorText={catalogue.addClassifiedAdTitleErrorMessage}
        counter
        testID="adForm.title"
      />
      <AdTextField
        label={catalogue.globalCommentMessage}
        hint={catalogue.addClassifiedAdDefaultDescriptionMessage}
        value={values.description}
        onChangeText={(description) => onChange({ description })}
        maxLength={DESCRIPTION_MAX_LENGTH}
        maxLines={7}
        counter
        testID="adForm.description"
      />
      <AdTextField
        label={catalogue.globalPriceMessage}
        hint={catalogue.addClassifiedAdDefaultPriceMessage}
        value={values.price}
        onChangeText={(text) => onChange({ price: text })}
        maxLength={PRICE_MAX_LENGTH}
        accepts={(text) => PRICE_TEXT_PATTERN.test(text)}
        editable={!values.donation}
        keyboardType="decimal-pad"
        invalid={price !== undefined}
        errorText={
          values.price.trim() === ''
            ? catalogue.addClassifiedAdNoPriceErrorMessage
            : catalogue.addClassifiedAdPriceTooHighErrorMessage
        }
        onEndEditing={() => {
          Keyboard.dismiss();
          // Text that cannot be read as a price gives undefined and stays as typed, so the user
          // can correct it. Readable text is normalised: '12,5' gives 1250 cents and is shown as
          // '12.50'.
          const cents = priceTextToCents(values.price);
          if (cents !== undefined) onChange({ price: centsToPriceText(cents) });
        }}
        testID="adForm.price"
      />
      <CheckboxRow
        label={catalogue.addClassifiedAdDonationMessage}
        checked={values.donation}
        onChanged={(donation) => {
          Keyboard.dismiss();
          // Both fields change together. On writes 0.00 over the price; off empties it, so that a
          // sale cannot keep the zero of the gift and a price has to be typed.
          onChange({ donation, price: donation ? '0.00' : '' });
        }}
        testID="adForm.donation"
      />
      {showPriceGuide ? (
        <BlocProvider
          create={() => {
            const guide = new ProductPriceGuideBloc();
            // The guide is requested as its state holder is created, with whichever of the three
            // sources the form has; those it lacks are passed as undefined.
            guide.add(
              new FetchPriceGuideEvent({
                productId: values.productId,
                boxItem: values.boxItem,
                classifiedAd: values.classifiedAd?.classifiedAd,
              }),
            );
            return guide;
          }}
        >
          <ProductPriceGuideWidget />
        </BlocProvider>
      ) : null}
    </>
  );
}

/**
 * One switch per delivery mode, several of which may be on. Shipping adds a row for the parcel
 * weight while it is on. The error about missing modes appears once below the list and also
 * colours each label.
 */
function DeliverySection({ values, validationRequested, onChange }: SectionProps) {
  const catalogue = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  const noMode = validationRequested && selectedDeliveryModes(values).length === 0;
  // Depends on the current modes, so switching shipping off clears the error without resetting
  // anything.
  const weightMissing = validationRequested && isParcelWeightMissing(values);

  const toggle = (model: ClassifiedAdDeliveryModeModel) => {
    Keyboard.dismiss();
    // Builds a new list with a new model for the mode that was pressed and keeps the other models
    // as they are. The weight range is not touched, so switching shipping off and on again brings
    // back the weight already chosen.
    onChange({
      deliveryModes: values.deliveryModes.map((held) =>
        held === model
          ? new ClassifiedAdDeliveryModeModel(held.deliveryMode, held.iconAssetName, !held.selected)
          : held,
      ),
    });
  };

  const openWeights = () => {
    Keyboard.dismiss();
    // Belongs to one opening of the page: the first answer counts, and a second tap on a range
    // before the page has closed neither pops another page nor changes the weight. Opening the
    // page again starts afresh.
    let answered = false;
    router.push(
      new DeliveryWeightRangesRoute({
        selectedDeliveryWeightRange: values.deliveryWeightRange,
        callback: (range) => {
          if (answered) return;
          answered = true;
          router.maybePop();
          onChange({ deliveryWeightRange: range });
        },
      }),
    );
  };

  const range = values.deliveryWeightRange;
  return (
    <>
      <SectionTitle text={catalogue.globalDeliveryModesMessage} />
      {values.deliveryModes.map((model) => {
        const label = catalogue.addClassifiedAdDeliveryModeLabelMessage(model.deliveryMode);
        // A mode whose icon name is not in the table is drawn without an icon, its label and
        // switch unchanged.
        const icon = DELIVERY_MODE_ICONS[model.iconAssetName];
        return (
          <View key={model.deliveryMode} testID={`adForm.delivery.${model.deliveryMode}`}>
            <View style={styles.row}>
              {icon ? <SvgIcon assetName={icon} size={40} /> : null}
              <AppText
                style={[
                  theme.textTheme.bodyLarge,
                  styles.grow,
                  noMode ? { color: theme.colorScheme.error } : null,
                ]}
              >
                {label}
              </AppText>
              <TapArea
                accessibilityRole="switch"
                accessibilityLabel={controlName(label)}
                accessibilityState={{ checked: model.selected }}
                aria-checked={model.selected}
                onPress={() => toggle(model)}
                testID={`adForm.delivery.${model.deliveryMode}.toggle`}
              >
                <SvgIcon assetName={model.selected ? IconOn : IconOff} size={40} />
              </TapArea>
            </View>
            <DescriptionText
              text={catalogue.addClassifiedAdDeliveryModeDescriptionMessage(model.deliveryMode)}
            />
            {model.deliveryMode === 'SHIPPING' && model.selected ? (
              <>
                <TapArea
                  accessibilityRole="button"
                  accessibilityLabel={controlName(catalogue.addClassifiedAdParcelWeightMessage)}
                  onPress={openWeights}
                  style={styles.wide}
                  drawnStyle={styles.row}
                  testID="adForm.parcelWeight"
                >
                  <AppText style={[theme.textTheme.bodyLarge, styles.grow]}>
                    {`${catalogue.addClassifiedAdParcelWeightMessage}${catalogue.globalMandatoryFieldSuffixMessage}`}
                  </AppText>
                  {range ? (
                    <AppText style={theme.textTheme.bodyMedium} testID="adForm.parcelWeight.value">
                      {catalogue.deliveryWeightRangesLabelMessage(range.minWeight, range.maxWeight)}
                    </AppText>
                  ) : (
                    <SvgIcon
                      assetName={ArrowForwardIcon}
                      size={20}
                      color={theme.colorScheme.secondary}
                    />
                  )}
                </TapArea>
                {weightMissing ? (
                  <FormError
                    text={catalogue.addClassifiedAdParcelWeightErrorMessage}
                    testID="adForm.parcelWeight.error"
                  />
                ) : null}
              </>
            ) : null}
            <FormDivider />
          </View>
        );
      })}
      {noMode ? (
        <FormError
          text={catalogue.addClassifiedAdDeliveryModeErrorMessage}
          testID="adForm.delivery.error"
        />
      ) : null}
    </>
  );
}

function PublishButton({
  phase,
  modification,
  onPress,
}: {
  phase: Phase;
  modification: boolean;
  onPress: () => void;
}) {
  const catalogue = useMessages();
  // Two choices combined: creation or modification, and running or not. The running text is shown
  // in 'creating' only, so after a failure the button invites to publish again.
  const text =
    phase === 'creating'
      ? modification
        ? catalogue.modifyClassifiedAdModifyingButtonMessage
        : catalogue.addClassifiedAdCreatingButtonMessage
      : modification
        ? catalogue.modifyClassifiedAdModifyButtonMessage
        : catalogue.addClassifiedAdCreateButtonMessage;
  // A press is accepted on a loaded form or after a failure. In 'creating' and 'created' the
  // button gets no handler, which backs up the lock in `publish`.
  const enabled = phase === 'initialized' || phase === 'failedToCreate';
  return (
    <ThemedButton
      text={text}
      minimumSize={{ width: 200, height: 40 }}
      onPressed={enabled ? onPress : undefined}
      testID="adForm.publish"
    />
  );
}

/**
 * In a row, `rowValue` and `grow` take the width that is left. The first pushes its value to the
 * right edge, and the second gives the space to the label so that the switch sits at the end.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 30, paddingBottom: 40 },
  wide: { alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 10 },
  rowValue: { flex: 1, alignItems: 'flex-end', textAlign: 'right' },
  grow: { flex: 1 },
  description: { marginVertical: 6 },
  photos: { marginVertical: 10 },
  conditionFrame: { borderWidth: 1, borderRadius: 15, paddingHorizontal: 10, paddingVertical: 2 },
  publish: { alignItems: 'center', marginTop: 30 },
});
