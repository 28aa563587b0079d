/*
 * Draws the body of a loaded ad from one state object: photos, title and price, place and delivery
 * modes, description, details and the blocks around them. The top component hands that state, or
 * parts of it, down to small components, which turn it into text and rows with the theme and
 * message hooks. Two flags given by the page, ownership and activity, decide which visitor blocks
 * appear. The seller header, journey estimate and bundle offer arrive ready-made as nodes and are
 * simply placed. Order matters in two spots: the JSX sets the reading order of the page, and the
 * details table shows its rows in the order they are pushed.
 */
import { lightFormat } from 'date-fns/lightFormat';
import React, { Fragment, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import IconLocation from '../../../assets/vectors/icon-location.svg';
import IconDeliveryOutOfPlatform from '../../../assets/vectors/icon-delivery-out-of-platform.svg';
import IconDeliveryShipping from '../../../assets/vectors/icon-delivery-shipping.svg';
import { DeliveryMode } from '@/generated/graphql/schema_types';
import type { MediaMixin } from '@/generated/graphql/shared';
import { useMessages } from '@/support/messages';
import { MonetaryAmountUtils } from '@/support/money/monetary_amount_utils';
import { AppText, Greys, useAppTheme } from '@/support/style';
import type { ClassifiedAdAndContent } from '@/services/classified_ad_service';
import { FoldableWidget } from '@/widgets/foldable_widget';
import { ClassifiedAdMediaCarouselWidget } from '@/widgets/media/classified_ad_media_carousel_widget';
import { SvgIcon } from '@/widgets/svg_icon';
import { useThemedPages } from '@/widgets/themed_page_host';
import { TextLink } from '@/widgets/text_link';
import { ProofOfPurchaseWidget } from '@/box/item/proof_of_purchase_widget';
import { createProductWidgetRoute } from '@/product/create_product_widget_route';
import { DescriptionHtmlView } from '@/product/description_html_view';
import { hasVisibleText, parseDescriptionHtml } from '@/product/html_description';

import type {
  ClassifiedAdDetailLoadedState,
  ClassifiedAdProduct,
} from './classified_ad_detail_bloc';
import { SimilarAdsWidget } from './similar_ads_widget';

/**
 * The two flags are independent: isOwner hides the seller header, the journey estimate and the
 * report link, while isActive affects the report link alone. A visitor of an inactive ad therefore
 * still sees the seller header but cannot report.
 */
export interface ClassifiedAdDetailContentProps {
  state: ClassifiedAdDetailLoadedState;
  isOwner: boolean;
  isActive: boolean;
  onReport: () => void;
  /** The bundle offer of the seller's other ads, built by the page. */
  bundleOffer?: ReactNode;
  /** The seller's header, built by the page for a visitor. */
  sellerHeader?: ReactNode;
  /** The CO2 estimate of the trip to the ad, for a visitor of an ad handed over in person. */
  journeyImpact?: ReactNode;
}

/**
 * Flattens a GraphQL connection and tolerates null at each level: null edges give an empty list,
 * and a null edge or an edge with a null node is dropped. So [{ node: a }, null, { node: null }]
 * becomes [a], in the original order.
 */
const nodesOf = (edges: readonly ({ node: MediaMixin | null } | null)[] | null) =>
  (edges ?? []).flatMap((edge) => (edge?.node ? [edge.node] : []));

/** The attribute values of the ad's product whose attribute has one of these keys. */
function attributeValues(product: ClassifiedAdProduct | undefined, keys: readonly string[]) {
  // Filtering keeps the product's own order, not the order of keys: with a colour stored before a
  // size, ['size', 'color'] still returns the colour first. An undefined product gives an empty
  // list, so callers need no check of their own.
  return (product?.attributeValues ?? []).filter((value) => keys.includes(value.attribute.key));
}

/** The label of a category of either kind; none for an unknown kind. */
function categoryLabel(product: ClassifiedAdProduct | undefined): string {
  // The cast treats label as unknown because not each kind of category is typed with one; the
  // typeof check then decides at run time. Null, undefined or a non-string label ends as an empty
  // string, which leaves the category row in place with a blank value.
  const label = (product?.marketplaceCategory as { label?: unknown } | null | undefined)?.label;
  return typeof label === 'string' ? label : '';
}

/** "dd/MM/yyyy" of the day in the device's time zone. */
export function formatPublishedAt(date: Date | null): string {
  // A null date shows as "?". lightFormat reads the local date getters, so the same instant can
  // fall on different days on two devices. MM must stay in capitals: mm would print the minutes.
  return date ? lightFormat(date, 'dd/MM/yyyy') : '?';
}

/** The scrolling content of a loaded ad, from the photos to the bundle offer. */
export function ClassifiedAdDetailContent({
  state,
  isOwner,
  isActive,
  onReport,
  bundleOffer,
  sellerHeader,
  journeyImpact,
}: ClassifiedAdDetailContentProps) {
  const ad = state.classifiedAdAndContent;
  const { contentVersion } = ad;
  // The user's own photos come before the partner's, and the carousel receives them in that order.
  // Two empty connections give an empty array rather than null.
  const medias = [
    ...nodesOf(contentVersion.userImages.edges),
    ...nodesOf(contentVersion.partnerImages.edges),
  ];
  return (
    <View>
      <ClassifiedAdMediaCarouselWidget
        medias={medias}
        title={contentVersion.title}
        favouritesCount={ad.classifiedAd.favouritesCount}
      />
      <TitleBlock ad={ad} product={state.product} />
      <Divider />
      <LocationAndDelivery ad={ad} journeyImpact={isOwner ? undefined : journeyImpact} />
      <Description text={contentVersion.description} />
      {!isOwner && sellerHeader}
      <ProductDetails state={state} />
      {!isOwner && isActive && <ReportLink onReport={onReport} />}
      <SimilarAdsWidget classifiedAdAndContent={ad} />
      {bundleOffer}
    </View>
  );
}

/**
 * Shared by the title block and the state row of the details, so both show the same wording. It
 * calls a hook, so it must run unconditionally at the top of a component.
 */
function useConditionText(ad: ClassifiedAdAndContent): string {
  const messages = useMessages();
  return messages.assetConditionLabelByAssetCondition(ad.contentVersion.assetCondition);
}

function TitleBlock({
  ad,
  product,
}: {
  ad: ClassifiedAdAndContent;
  product?: ClassifiedAdProduct;
}) {
  const theme = useAppTheme();
  const condition = useConditionText(ad);
  // Takes the first size value if there is one. Without a product or a size it is undefined and
  // the line below the price shows the condition alone; with size M and condition "Très bon" it
  // reads "Très bon - M".
  const [size] = attributeValues(product, ['size']);
  return (
    <View style={styles.block}>
      <AppText
        accessibilityRole="header"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={theme.textTheme.headlineSmall}
      >
        {ad.contentVersion.title}
      </AppText>
      <View style={styles.spread}>
        <AppText style={[theme.textTheme.bodyLarge, { color: Greys.medium }]}>
          {ad.productBrandName}
        </AppText>
        <AppText testID="classifiedAd.price" style={theme.textTheme.titleLarge}>
          {MonetaryAmountUtils.format(ad.contentVersion.price)}
        </AppText>
      </View>
      <AppText testID="classifiedAd.condition" style={theme.textTheme.bodyMedium}>
        {size ? `${condition} - ${size.displayValue}` : condition}
      </AppText>
    </View>
  );
}

function LocationAndDelivery({
  ad,
  journeyImpact,
}: {
  ad: ClassifiedAdAndContent;
  journeyImpact?: ReactNode;
}) {
  const theme = useAppTheme();
  const messages = useMessages();
  const { location, deliveryModes } = ad.contentVersion;
  // Gates both the hand-delivery row and the journey estimate, which means nothing for an ad that
  // is merely shipped. For the owner the estimate is already undefined here, and React draws
  // nothing for it.
  const handDelivery = deliveryModes.includes(DeliveryMode.outOfPlatform);
  // A plain function called during render, not a component, so it holds no hooks and reuses the
  // theme and messages above. The mode in the testID lets a test tell the two rows apart.
  const row = (mode: DeliveryMode, icon: typeof IconLocation) => (
    <View style={styles.row} testID={`classifiedAd.delivery.${mode}`}>
      <SvgIcon assetName={icon} size={24} color={theme.colorScheme.primary} />
      <AppText style={theme.textTheme.bodyMedium}>
        {messages.addClassifiedAdDeliveryModeLabelMessage(mode)}
      </AppText>
    </View>
  );
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <SvgIcon assetName={IconLocation} size={20} color={theme.colorScheme.secondary} />
        <AppText numberOfLines={1} ellipsizeMode="tail" style={theme.textTheme.bodyMedium}>
          {`${location.city} - ${location.zipCode}`}
        </AppText>
      </View>
      {deliveryModes.includes(DeliveryMode.shipping) &&
        row(DeliveryMode.shipping, IconDeliveryShipping)}
      <View style={styles.gap} />
      {handDelivery && row(DeliveryMode.outOfPlatform, IconDeliveryOutOfPlatform)}
      {handDelivery && journeyImpact}
    </View>
  );
}

/**
 * The seller's text, read by the product sheet's safe reader: what it drops stays dropped, and
 * since another user wrote it, a link is only its text. The lines the seller typed stay lines.
 */
function Description({ text }: { text: string | null }) {
  const theme = useAppTheme();
  // Parsing is repeated only when the text changes, not on each render. Null and the empty string
  // both skip the parser and give no nodes.
  const nodes = useMemo(
    () => (text ? parseDescriptionHtml(text, { keepLineBreaks: true }) : []),
    [text],
  );
  // Merged into one flat object, with the justified alignment spread last so that it wins over the
  // theme's. The memo keeps the same object between renders while the theme style is unchanged.
  const style = useMemo(
    () => ({ ...theme.textTheme.bodyLarge, ...styles.justified }),
    [theme.textTheme.bodyLarge],
  );
  // This exit must stay below both useMemo calls, since React needs the same hooks in the same
  // order on each render. It tests the parsed nodes, not the raw text: markup that leaves only
  // blanks draws no empty block.
  if (!hasVisibleText(nodes)) return null;
  return (
    <View style={styles.block} testID="classifiedAd.description">
      <DescriptionHtmlView nodes={nodes} style={style} links={false} selectable />
    </View>
  );
}

function ProductDetails({ state }: { state: ClassifiedAdDetailLoadedState }) {
  const messages = useMessages();
  const ad = state.classifiedAdAndContent;
  const condition = useConditionText(ad);
  // Collected in a list first so that a divider can be drawn between rows and not after the last.
  // Each key serves as React key and as testID suffix, so keys must stay unique.
  const rows: { key: string; label: string; value: ReactNode }[] = [];
  if (state.catalogProduct) {
    rows.push({
      key: 'product',
      label: messages.globalProductMessage,
      value: <CatalogProductLink product={state.catalogProduct} />,
    });
  }
  rows.push({ key: 'brand', label: messages.globalBrandMessage, value: ad.productBrandName });
  rows.push({
    key: 'category',
    label: messages.globalCategoryMessage,
    value: categoryLabel(state.product),
  });
  // The index makes the key unique even if two values share an attribute: a colour followed by a
  // size gives attribute-0 and attribute-1. The numbering follows the filtered list, so it shifts
  // when the product has no colour.
  attributeValues(state.product, ['size', 'color']).forEach((value, index) =>
    rows.push({
      key: `attribute-${index}`,
      label: value.attribute.label,
      value: value.displayValue,
    }),
  );
  rows.push({ key: 'state', label: messages.globalStateMessage, value: condition });
  rows.push({
    key: 'publishedAt',
    label: messages.classifiedAdDetailsPublishedAtMessage,
    value: formatPublishedAt(ad.classifiedAd.publishedAt),
  });
  return (
    <FoldableWidget title={messages.classifiedAdDetailsMessage} testID="classifiedAd.details">
      <View style={styles.details}>
        {ad.classifiedAd.asset.history.trustOrigin && (
          <>
            <ProofOfPurchaseWidget />
            <Divider />
          </>
        )}
        {rows.map((row, index) => (
          <Fragment key={row.key}>
            <DetailRow
              label={row.label}
              value={row.value}
              testID={`classifiedAd.detail.${row.key}`}
            />
            {index < rows.length - 1 && <Divider />}
          </Fragment>
        ))}
      </View>
    </FoldableWidget>
  );
}

/**
 * A string is wrapped in a text element because React Native cannot draw bare text inside a View.
 * Other nodes, such as the catalogue link, are placed as they are and bring their own style.
 */
function DetailRow({ label, value, testID }: { label: string; value: ReactNode; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.spread} testID={testID}>
      <AppText style={theme.textTheme.bodyMedium}>{label}</AppText>
      {typeof value === 'string' ? (
        <AppText style={[theme.textTheme.bodyMedium, styles.value]}>{value}</AppText>
      ) : (
        value
      )}
    </View>
  );
}

function CatalogProductLink({
  product,
}: {
  product: NonNullable<ClassifiedAdDetailLoadedState['catalogProduct']>;
}) {
  const theme = useAppTheme();
  // The link pushes onto the same object whose pages are rendered beside it, so both uses must
  // share this one hook call.
  const themedPages = useThemedPages();
  return (
    <>
      <TextLink
        text={product.name}
        textStyle={[
          theme.textTheme.bodyMedium,
          styles.right,
          styles.underlined,
          { color: theme.colorScheme.primary },
        ]}
        onPress={() => themedPages.push(createProductWidgetRoute(product))}
        style={styles.productLink}
      />
      {themedPages.pages}
    </>
  );
}

function ReportLink({ onReport }: { onReport: () => void }) {
  const theme = useAppTheme();
  const messages = useMessages();
  return (
    <TextLink
      testID="classifiedAd.report"
      text={messages.classifiedAdDetailsReportMessage}
      textStyle={[theme.textTheme.bodyMedium, styles.underlined, styles.right]}
      onPress={onReport}
      style={styles.report}
    />
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * In a details row, flexShrink lets a long value wrap instead of pushing the label out. The link's
 * vertical margin of -4 offsets the padding of 4 in spread, so the two must change together.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingVertical: 8, gap: 6 },
  spread: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gap: { height: 10 },
  justified: { textAlign: 'justify' },
  details: { paddingHorizontal: 20 },
  value: { flexShrink: 1, textAlign: 'right' },
  underlined: { textDecorationLine: 'underline' },
  right: { textAlign: 'right' },
  report: { paddingHorizontal: 20, alignSelf: 'flex-end' },
  // The row grows to the link's area: a touch reaches no further than the row holding it.
  productLink: { flexShrink: 1, marginVertical: -4, alignItems: 'flex-end' },
  divider: { height: 1, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
});
