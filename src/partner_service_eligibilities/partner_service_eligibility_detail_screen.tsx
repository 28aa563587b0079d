/*
 * Draws one partner's service offer from the page's props: a price block when a qualifier matches,
 * then a scrolling page with image, partner name, web site, contact details or processing methods,
 * and texts. The state kept by the page is the content of the map sheet, set by the contact
 * section after the installed applications have been looked up and cleared on close. Taps that
 * leave for the web site, phone or mail record a tracking event first and then launch the address.
 * Accepting the offer goes through the useCollectionIntent hook.
 */
import React, { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import IconInfo from '../../assets/vectors/icon-info.svg';
import IconLocation from '../../assets/vectors/icon-location.svg';
import IconPlaceholder from '../../assets/vectors/icon-placeholder.svg';
import type { PartnerPointOfContactMixin, ServiceOfferMixin } from '@/generated/graphql/partner';
import type { GeoPointMixin } from '@/generated/graphql/shared';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, Greys, useAppTheme, white } from '@/support/style';
import { TrackingService } from '@/services/tracking_service';
import { MediaImage } from '@/widgets/media/media_image';
import { ModalSheet } from '@/widgets/modal_sheet';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import {
  matchingQualifier,
  PriceAndAcceptedAssetConditionsWidget,
} from '@/widgets/price_and_accepted_asset_conditions_widget';
import { ShadowDivider } from '@/widgets/small_views';
import { controlName } from '@/widgets/control_name';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import { TextLink } from '@/widgets/text_link';
import { ThemedButton } from '@/widgets/themed_button';
import type { ScreenProps } from '@/router/page_types';
import { useCollectionIntent } from '@/must_see_offer/use_collection_intent';

import type { MapApp, MapDestination } from './map_apps';
import { installedMapApps } from './map_apps_launcher';
import { PartnerLabelsWidget, partnerLabelsOf } from './partner_labels_widget';
import { emailUrl, isWebPage, launch, telephoneUrl, webAddressOf } from './partner_service_links';
import { ServiceOfferPictogramsWidget } from './service_offer_pictograms_widget';
import { ServiceProcessingMethodsWidget } from './service_processing_methods_widget';

const LINE_GREY = Greys.light;
const CONTACT_BUTTON = { width: 150, height: 40 };

type Channel = 'website' | 'phone' | 'email';

/**
 * Callers run this before launch, an order the tests check for the web site. An offer without
 * partner is still recorded, with partnerId null. The service is looked up at call time, so the
 * one registered at that moment receives the event.
 */
function captureLaunch(channel: Channel, serviceOffer: ServiceOfferMixin): void {
  registry
    .get(TrackingService)
    .capture('launchPartnerService', { channel, partnerId: serviceOffer.partner?.id ?? null });
}

/** What the map sheet shows: the applications found and where they lead. */
export interface MapsSheetContent {
  apps: readonly MapApp[];
  destination: MapDestination;
}

/**
 * Opens the sheet of map applications for directions to the point: `show` is the page's sheet
 * (the page draws what it is given).
 */
export async function openMapsSheet(
  show: (content: MapsSheetContent) => void,
  destinationTitle: string,
  geoPoint: GeoPointMixin,
): Promise<void> {
  // Awaited before show, so the sheet appears with its list complete; an empty list still opens
  // it, without entries.
  const apps = await installedMapApps();
  show({
    apps,
    destination: {
      latitude: geoPoint.latitude,
      longitude: geoPoint.longitude,
      title: destinationTitle,
    },
  });
}

export type PartnerServiceEligibilityDetailScreenProps =
  ScreenProps<'PartnerServiceEligibilityDetailRoute'>;

/** One partner's service offer, drawn from the page's arguments; no state holder. */
export function PartnerServiceEligibilityDetailScreen({
  serviceOffer,
  partnerPointOfContact,
  boxItemId,
}: PartnerServiceEligibilityDetailScreenProps) {
  const messages = useMessages();
  // undefined means closed. Setting a content opens the sheet, since MapsSheet derives its
  // visibility from it, so there is no separate flag to keep in step.
  const [sheet, setSheet] = useState<MapsSheetContent | undefined>(undefined);
  // Prices and productQualifierId must come from this same entry, as the id is sent when the user
  // accepts those prices. No match gives an empty price list and hence no block.
  const qualifier = matchingQualifier(serviceOffer);
  const prices = qualifier?.prices ?? [];
  // The price block stands outside the ScrollView and stays in place while the rest scrolls. The
  // point of contact chooses between two variants: with one, the contact section; without, as for
  // an online offer, the processing methods, where a null list is passed on as empty. The sheet is
  // mounted even while it is closed.
  return (
    <PlimScaffold
      testID="partnerServiceDetail"
      title={messages.partnerServicesTitleMessage(serviceOffer.type)}
      body={
        <View style={styles.page}>
          {qualifier && prices.length > 0 ? (
            <TakeOverBlock
              serviceOffer={serviceOffer}
              productQualifierId={qualifier.productQualifierId}
              prices={prices}
              pointOfContact={partnerPointOfContact}
              boxItemId={boxItemId}
            />
          ) : null}
          <ScrollView style={styles.page} contentContainerStyle={styles.scrolling}>
            <OfferImage serviceOffer={serviceOffer} />
            <Title serviceOffer={serviceOffer} />
            <ServiceOfferPictogramsWidget
              size={20}
              serviceOffer={serviceOffer}
              alignment="center"
              maxCount={10}
            />
            <WebSite serviceOffer={serviceOffer} />
            {partnerPointOfContact ? (
              <>
                <ContactSection
                  serviceOffer={serviceOffer}
                  pointOfContact={partnerPointOfContact}
                  onShowMaps={setSheet}
                />
                <View style={styles.gap10} />
              </>
            ) : (
              <View style={styles.methods}>
                <ServiceProcessingMethodsWidget
                  serviceProcessingMethods={serviceOffer.serviceProcessingMethods ?? []}
                />
              </View>
            )}
            <TextSection
              title={messages.globalDescriptionMessage}
              text={serviceOffer.description}
            />
            <View style={styles.gap10} />
            <View style={styles.bottom20}>
              <TextSection
                title={messages.globalInstructionsMessage}
                text={serviceOffer.instructions}
              />
            </View>
          </ScrollView>
          <MapsSheet content={sheet} onClose={() => setSheet(undefined)} />
        </View>
      }
    />
  );
}

/**
 * The parent renders this block with a matching qualifier and at least one price, so those two are
 * required. Item and point of contact may be missing, which removes the accept link but not the
 * prices.
 */
interface TakeOverBlockProps {
  serviceOffer: ServiceOfferMixin;
  productQualifierId: string;
  prices: NonNullable<NonNullable<ServiceOfferMixin['qualifiers']>[number]['prices']>;
  pointOfContact: PartnerPointOfContactMixin | undefined;
  boxItemId: string | undefined;
}

function TakeOverBlock({
  serviceOffer,
  productQualifierId,
  prices,
  pointOfContact,
  boxItemId,
}: TakeOverBlockProps) {
  const theme = useAppTheme();
  const messages = useMessages();
  const partner = serviceOffer.partner;
  // accepting is true while a request runs; the link is then disabled, dimmed and announced as
  // busy. The tests see the outcome as pop-ups: success for an id, failure for null.
  const { accepting, accept: sendIntent } = useCollectionIntent();
  // An intent needs three ids from here and a partner that asks for one. An item and a partner
  // without a point of contact, as for an online offer, give false, and so does a null
  // askForCollectionIntent because of the comparison with true. Kept as a const, the result also
  // lets TypeScript narrow the item id, partner and point of contact where it is tested below.
  const canAccept =
    !!boxItemId && !!partner && !!pointOfContact && serviceOffer.askForCollectionIntent === true;

  // The branch on canAccept is what makes partner and pointOfContact non-null here. The undefined
  // branch completes the type: the link is not drawn while canAccept is false.
  const accept = () =>
    sendIntent(
      canAccept
        ? {
            boxItemId,
            partnerId: partner.id,
            pointOfContactId: pointOfContact.id,
            productQualifierId,
            serviceOfferId: serviceOffer.id,
          }
        : undefined,
    );

  const primary = { color: theme.colorScheme.primary };
  return (
    <View style={styles.takeOver} testID="partnerServiceDetail.takeOver">
      <View style={[styles.takeOverRow, canAccept ? styles.takeOverRowAccepting : null]}>
        <View style={styles.takeOverIcon}>
          <SvgIcon assetName={IconInfo} size={24} color={theme.colorScheme.primary} />
        </View>
        <View style={styles.fill}>
          <AppText style={[theme.textTheme.titleLarge, primary]} accessibilityRole="header">
            {messages.partnerServicesTakeoverInfoMessage}
          </AppText>
          <AppText style={theme.textTheme.titleMedium}>{messages.globalGoodNewsMessage}</AppText>
          <PriceAndAcceptedAssetConditionsWidget
            prices={prices}
            partnerName={partner?.name ?? null}
            alignment="start"
          />
          {canAccept ? (
            <TextLink
              testID="partnerServiceDetail.accept"
              accessibilityRole="button"
              accessibilityState={{ disabled: accepting, busy: accepting }}
              disabled={accepting}
              onPress={() => void accept()}
              text={messages.partnerAcceptTakeOverOfferMessage}
              textStyle={[
                theme.textTheme.titleMedium,
                primary,
                styles.underlined,
                accepting && styles.inactive,
              ]}
              style={styles.accept}
              room={NO_ROOM}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

function OfferImage({ serviceOffer }: { serviceOffer: ServiceOfferMixin }) {
  // The offer's image goes before the partner's, and a partner image alone is enough to show the
  // area. With neither, nothing is drawn, not even the placeholder.
  const image = serviceOffer.image ?? serviceOffer.partner?.image ?? null;
  if (!image) return null;
  return (
    <View style={styles.image}>
      <MediaImage
        media={image}
        size={155}
        radius={10}
        shadow
        useFittedFormats
        placeholderAsset={IconPlaceholder}
        iconSize={70}
        testID="partnerServiceDetail.image"
      />
    </View>
  );
}

/**
 * An offer without partner keeps the heading, with an empty text, and the labels are worked out
 * from the offer as a whole.
 */
function Title({ serviceOffer }: { serviceOffer: ServiceOfferMixin }) {
  const theme = useAppTheme();
  return (
    <View style={styles.title}>
      <AppText
        style={[theme.textTheme.headlineSmall, styles.centred]}
        numberOfLines={2}
        accessibilityRole="header"
      >
        {serviceOffer.partner?.name ?? ''}
      </AppText>
      <PartnerLabelsWidget labels={partnerLabelsOf(serviceOffer)} />
    </View>
  );
}

/**
 * The address line and the button follow different conditions. A text such as
 * 'recyclerie.example', which has no scheme, is still printed, but the button gets no handler and
 * is disabled; with no address at all the line is missing too.
 */
function WebSite({ serviceOffer }: { serviceOffer: ServiceOfferMixin }) {
  const theme = useAppTheme();
  const messages = useMessages();
  const address = webAddressOf(serviceOffer);
  const opensPage = isWebPage(address);
  const open = () => {
    // Repeated inside the handler, so the address is known to be a web page where trim is called.
    // The trimmed form is opened, while the line under the button prints the address as it came.
    if (!isWebPage(address)) return;
    captureLaunch('website', serviceOffer);
    launch(address.trim());
  };
  return (
    <View style={styles.webSite}>
      <ThemedButton
        testID="partnerServiceDetail.webSite"
        text={messages.partnerServicesGoToWebSiteMessage}
        minimumSize={{ width: 200, height: 40 }}
        onPressed={opensPage ? open : undefined}
      />
      {address ? (
        <AppText
          style={[theme.textTheme.bodyMedium, styles.grey]}
          testID="partnerServiceDetail.url"
        >
          {address}
        </AppText>
      ) : null}
    </View>
  );
}

interface ContactSectionProps {
  serviceOffer: ServiceOfferMixin;
  pointOfContact: PartnerPointOfContactMixin;
  onShowMaps: (content: MapsSheetContent) => void;
}

/**
 * The address row opens the map sheet through the page's onShowMaps, while call and mail launch
 * directly. Both buttons stay visible without a number or an e-mail, but then get no handler,
 * which disables them.
 */
function ContactSection({ serviceOffer, pointOfContact, onShowMaps }: ContactSectionProps) {
  const theme = useAppTheme();
  const messages = useMessages();
  const { line1, line2, zipCode, city, phoneNumber, email, additionalInformation } = pointOfContact;
  // The press handler has nothing to wait for, so void drops the promise; the sheet opens later
  // through onShowMaps. A point of contact without a name gives the destination an empty title.
  const showMaps = () =>
    void openMapsSheet(onShowMaps, pointOfContact.name ?? '', pointOfContact.geoPoint);
  const call = () => {
    if (!phoneNumber) return;
    captureLaunch('phone', serviceOffer);
    launch(telephoneUrl(phoneNumber));
  };
  const mail = () => {
    if (!email) return;
    captureLaunch('email', serviceOffer);
    launch(emailUrl(email));
  };
  const body = theme.textTheme.bodyMedium;
  // Text for the control's name. filter(Boolean) drops a null or empty first or second line: line1
  // 'A', line2 null, zip code 'Z' and city 'C' give 'A, Z C'. The last part holds at least the
  // space between its two values, so it is always kept.
  const addressLines = [line1, line2, `${zipCode} ${city}`].filter(Boolean).join(', ');
  // The address row is a single control: the underlined map text inside it is plain text, and its
  // wording goes into the control's name instead. The phone number and e-mail in the row are for
  // reading; the buttons below act on them.
  return (
    <View testID="partnerServiceDetail.contact">
      <SectionTitle title={messages.partnerServicesContactMessage} />
      <TapArea
        testID="partnerServiceDetail.address"
        accessibilityRole="button"
        accessibilityLabel={controlName(addressLines, messages.globalGoToMapMessage)}
        onPress={showMaps}
        style={styles.address}
        drawnStyle={styles.addressDrawing}
      >
        <SvgIcon assetName={IconLocation} size={20} color={theme.colorScheme.secondary} />
        <View style={[styles.fill, styles.addressText]}>
          {line1 ? (
            <AppText style={theme.textTheme.titleMedium} numberOfLines={2}>
              {line1}
            </AppText>
          ) : null}
          {line2 ? (
            <AppText style={theme.textTheme.titleMedium} numberOfLines={2}>
              {line2}
            </AppText>
          ) : null}
          <AppText style={body} numberOfLines={2}>{`${zipCode} ${city}`}</AppText>
          {phoneNumber || email ? (
            <View style={styles.gap5}>
              {phoneNumber ? (
                <AppText style={body} numberOfLines={2}>
                  {phoneNumber}
                </AppText>
              ) : null}
              {email ? (
                <AppText style={body} numberOfLines={2}>
                  {email}
                </AppText>
              ) : null}
            </View>
          ) : null}
        </View>
        <AppText
          style={[
            theme.textTheme.titleMedium,
            styles.underlined,
            { color: theme.colorScheme.primary },
          ]}
        >
          {messages.globalGoToMapMessage}
        </AppText>
      </TapArea>
      <View style={styles.buttons}>
        <ThemedButton
          testID="partnerServiceDetail.call"
          text={messages.globalCallMessage}
          minimumSize={CONTACT_BUTTON}
          onPressed={phoneNumber ? call : undefined}
        />
        <ThemedButton
          testID="partnerServiceDetail.email"
          text={messages.globalSendEmailMessage}
          minimumSize={CONTACT_BUTTON}
          onPressed={email ? mail : undefined}
        />
      </View>
      {additionalInformation ? (
        <AppText style={[theme.textTheme.bodyLarge, styles.justified, styles.information]}>
          {additionalInformation}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * A fragment, so heading, divider and the two gaps of 10 become direct children of the caller's
 * column.
 */
function SectionTitle({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <>
      <AppText
        style={[theme.textTheme.displayMedium, styles.sectionTitle]}
        accessibilityRole="header"
      >
        {title}
      </AppText>
      <View style={styles.gap10} />
      <ShadowDivider />
      <View style={styles.gap10} />
    </>
  );
}

/**
 * The heading stays when the text is null or empty and just the paragraph is left out, so an offer
 * without instructions still shows that section's title.
 */
function TextSection({ title, text }: { title: string; text: string | null }) {
  const theme = useAppTheme();
  return (
    <View>
      <SectionTitle title={title} />
      {text ? (
        <AppText style={[theme.textTheme.bodyLarge, styles.justified, styles.margins]}>
          {text}
        </AppText>
      ) : null}
      <View style={styles.gap10} />
    </View>
  );
}

/** The map applications as a bottom sheet; an entry asks for directions, the sheet stays. */
function MapsSheet({
  content,
  onClose,
}: {
  content: MapsSheetContent | undefined;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const messages = useMessages();
  // The assertion on content holds because the entries are mapped from its own apps: with content
  // undefined the list is empty and no handler exists. The application's name serves as key, so
  // two applications in one list must not share a name.
  return (
    <ModalSheet
      name={messages.globalGoToMapMessage}
      visible={content !== undefined}
      onClose={onClose}
      style={styles.sheetRoot}
      backdropStyle={styles.sheetOverlay}
      backdropTestID="partnerServiceDetail.maps.close"
    >
      <SafeAreaView edges={['bottom']} style={styles.sheet} testID="partnerServiceDetail.maps">
        <ScrollView>
          {(content?.apps ?? []).map((app) => (
            <MapEntry
              key={app.name}
              name={app.name}
              onPress={() => launch(app.directionsUrl(content!.destination))}
              icon={
                <SvgIcon assetName={IconLocation} size={30} color={theme.colorScheme.secondary} />
              }
            />
          ))}
        </ScrollView>
      </SafeAreaView>
    </ModalSheet>
  );
}

/**
 * The name is at once the visible text, the spoken label and the end of the testID: 'Plans' gives
 * partnerServiceDetail.maps.Plans, which the tests look up.
 */
function MapEntry({ name, icon, onPress }: { name: string; icon: ReactNode; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <TapArea
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={styles.wide}
      drawnStyle={styles.mapEntry}
      testID={`partnerServiceDetail.maps.${name}`}
    >
      {icon}
      <AppText style={theme.textTheme.bodyLarge}>{name}</AppText>
    </TapArea>
  );
}

/**
 * Used as the block's padding and, negated, as the row's margin while the accept link shows: 8 and
 * -8 cancel, so the row reaches the block's lower edge. One constant keeps the two equal.
 */
const TAKE_OVER_PADDING = 8;

// Nothing around the accept link to reach over: its area lays the rest out below its line.
const NO_ROOM = { above: 0, below: 0 };

/**
 * Some styles work in pairs, address with addressDrawing and wide with mapEntry: a TapArea takes
 * the first as style, to stretch across the width, and the second as drawnStyle, to set its
 * content in a row. The sheet is pushed to the bottom by sheetRoot and grows to 60% of the height
 * at most; a longer list scrolls inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  scrolling: { paddingTop: 8 },
  centred: { textAlign: 'center' },
  underlined: { textDecorationLine: 'underline' },
  inactive: { opacity: 0.5 },
  grey: { color: LINE_GREY, textAlign: 'center' },
  justified: { textAlign: 'justify' },
  gap5: { marginTop: 5 },
  gap10: { height: 10 },
  bottom20: { marginBottom: 20 },
  takeOver: {
    paddingHorizontal: 20,
    paddingVertical: TAKE_OVER_PADDING,
    marginBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: LINE_GREY,
  },
  takeOverRow: { flexDirection: 'row', alignItems: 'flex-start' },
  // The accept button's area lies under its line, the block's padding below included: the line
  // above leaves it no room, and no tap on the offer's price may accept it.
  takeOverRowAccepting: { marginBottom: -TAKE_OVER_PADDING },
  accept: { alignItems: 'flex-start' },
  takeOverIcon: { marginRight: 10 },
  image: { alignItems: 'center' },
  title: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 10,
    paddingHorizontal: 20,
  },
  webSite: { alignItems: 'center', marginVertical: 8, gap: 4 },
  methods: { alignItems: 'center', marginBottom: 8, paddingHorizontal: 20 },
  sectionTitle: { marginLeft: 20 },
  margins: { marginHorizontal: 20 },
  address: { marginHorizontal: 20, alignItems: 'stretch' },
  addressDrawing: { flexDirection: 'row', alignItems: 'flex-start' },
  wide: { alignItems: 'stretch' },
  addressText: { marginHorizontal: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 15 },
  information: { marginHorizontal: 20, marginTop: 10 },
  sheetRoot: { justifyContent: 'flex-end' },
  sheetOverlay: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { backgroundColor: white, maxHeight: '60%', paddingVertical: 8 },
  mapEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
});
