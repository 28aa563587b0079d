/*
 * Loads one box item for a given offer type and shows which partner services can take it. The
 * outer component creates the holder and sends the first request; the inner page turns the
 * holder's state into a loading view, an error view with retry, or a header above two tabs. The
 * loaded item feeds the header alone. The tabs work from the item id and offer type with holders
 * of their own, and as they are mounted in the loaded state, their requests begin after the item
 * has arrived.
 */
import { Image } from 'expo-image';
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import IconPlaceholder from '../../assets/vectors/icon-placeholder.svg';
import type { GetBoxItem$Query$BoxItem } from '@/generated/graphql/box';
import type { ServiceOfferType } from '@/generated/graphql/schema_types';
import type { MediaMixin } from '@/generated/graphql/shared';
import { BlocProvider, useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme, white } from '@/support/style';
import { MediaService } from '@/services/media_service';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { GenericTabScreen, type GenericTab } from '@/widgets/generic_tab_screen';
import { LoadingWidget } from '@/widgets/loading_widget';
import { MediaImage } from '@/widgets/media/media_image';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import type { ScreenProps } from '@/router/page_types';

import { EligiblePOCBloc } from './eligible_poc_bloc';
import { EligiblePOCWidget } from './eligible_poc_widget';
import { EligibleServiceOffersWidget } from './eligible_service_offers_widget';
import { EligibleServicesOffersBloc } from './eligible_services_offers_bloc';
import {
  PartnerServiceEligibilitiesBloc,
  PartnerServiceEligibilitiesLoadedState,
  PartnerServiceEligibilitiesLoadFailureState,
  PartnerServiceEligibilitiesLoadingState,
  PartnerServiceEligibilitiesRequestedEvent,
} from './partner_service_eligibilities_bloc';
import { pictogramOf } from './service_offer_pictograms_widget';

/**
 * Relaxes the route's boxId to optional: the item id and the offer type are enough to draw this
 * screen.
 */
export type PartnerServiceEligibilitiesScreenProps = Omit<
  ScreenProps<'PartnerServiceEligibilitiesRoute'>,
  'boxId'
> & { boxId?: string };

/** The partner services that accept a box item, on site and online, for collection or repair. */
export function PartnerServiceEligibilitiesScreen({
  boxItemId,
  serviceOfferType,
}: PartnerServiceEligibilitiesScreenProps) {
  return (
    <BlocProvider
      create={() => {
        const bloc = new PartnerServiceEligibilitiesBloc();
        // Sent during creation, so loading starts without an effect in the page; retry later adds
        // an equal event to the same holder.
        bloc.add(new PartnerServiceEligibilitiesRequestedEvent(boxItemId, serviceOfferType));
        return bloc;
      }}
    >
      <PartnerServiceEligibilitiesPage boxItemId={boxItemId} serviceOfferType={serviceOfferType} />
    </BlocProvider>
  );
}

interface PageProps {
  boxItemId: string;
  serviceOfferType: ServiceOfferType;
}

function PartnerServiceEligibilitiesPage({ boxItemId, serviceOfferType }: PageProps) {
  const bloc = useBloc(PartnerServiceEligibilitiesBloc);
  const state = useBlocState(bloc);
  const messages = useMessages();
  const retry = () =>
    bloc.add(new PartnerServiceEligibilitiesRequestedEvent(boxItemId, serviceOfferType));

  // Stays null for a state outside the three classes tested below; the scaffold and its title are
  // then drawn without a body.
  let body: React.ReactNode = null;
  if (state instanceof PartnerServiceEligibilitiesLoadingState) {
    body = <LoadingWidget backgroundColor={white} text={messages.globalLoadingMessage} />;
  } else if (state instanceof PartnerServiceEligibilitiesLoadedState) {
    body = (
      <View style={styles.page}>
        <ItemHeader boxItem={state.boxItem} serviceOfferType={serviceOfferType} />
        <PartnerServiceTabs boxItemId={boxItemId} serviceOfferType={serviceOfferType} />
      </View>
    );
  } else if (state instanceof PartnerServiceEligibilitiesLoadFailureState) {
    body = (
      <ErrorRetryView
        testID="partnerServices.failure"
        retryTestID="partnerServices.retry"
        message={messages.partnerServicesLoadingErrorMessage}
        onRetry={retry}
      />
    );
  }

  return (
    <PlimScaffold
      testID="partnerServices"
      title={messages.partnerServicesTitleMessage(serviceOfferType)}
      body={body}
    />
  );
}

/**
 * The tab array is memoised, so a new render with the same messages, item id and offer type hands
 * GenericTabScreen the same tabs instead of fresh elements. A change in one of these rebuilds both
 * tabs.
 */
function PartnerServiceTabs({ boxItemId, serviceOfferType }: PageProps) {
  const messages = useMessages();
  // Each tab's holder lives with the tab's content: shown again, the tab starts afresh.
  const tabs = useMemo<GenericTab[]>(
    () => [
      {
        title: messages.partnerServicesOnSiteMessage,
        child: (
          <BlocProvider create={() => new EligiblePOCBloc(boxItemId, serviceOfferType)}>
            <EligiblePOCWidget boxItemId={boxItemId} />
          </BlocProvider>
        ),
      },
      {
        title: messages.partnerServicesOnLineMessage,
        child: (
          <BlocProvider
            create={() => {
              const bloc = new EligibleServicesOffersBloc(boxItemId, serviceOfferType);
              // Starts the first request for online offers. Inside create it runs once per holder,
              // so showing the tab sends one search; the on-site holder gets no such call here.
              bloc.search('');
              return bloc;
            }}
          >
            <EligibleServiceOffersWidget boxItemId={boxItemId} />
          </BlocProvider>
        ),
      },
    ],
    [messages, boxItemId, serviceOfferType],
  );
  return <GenericTabScreen initialIndex={0} tabs={tabs} />;
}

/**
 * Either the asset's product or the user's own. Code using this union may read just the fields
 * both shapes have, such as name, brand, images and marketplaceCategory.
 */
type Product =
  | NonNullable<GetBoxItem$Query$BoxItem['asset']['product']>
  | NonNullable<GetBoxItem$Query$BoxItem['userProduct']>;

/**
 * The asset's product wins over the user's. Null comes back when neither is set, and the header
 * then shows empty name and brand lines.
 */
function productOf(item: GetBoxItem$Query$BoxItem): Product | null {
  return item.asset.product ?? item.userProduct;
}

/**
 * Flattens a connection to its media, in order. A null edge list counts as empty, and null edges
 * or null nodes are skipped: edges holding null, a node 'a' and a null node give just 'a'.
 */
const nodesOf = (connection: { edges: readonly ({ node: MediaMixin | null } | null)[] | null }) =>
  (connection.edges ?? []).flatMap((edge) => (edge?.node ? [edge.node] : []));

/** The item's own first photo, else the product's first image. */
export function headerImageOf(item: GetBoxItem$Query$BoxItem): MediaMixin | null {
  const product = productOf(item);
  // Joins both lists with the item's photos in front and takes the first entry. No own photo and a
  // product image 'product.png' give product.png; with both lists empty, index 0 is undefined and
  // becomes null, the case for which the header passes a placeholder asset.
  return [...nodesOf(item.images), ...(product ? nodesOf(product.images) : [])][0] ?? null;
}

function ItemHeader({
  boxItem,
  serviceOfferType,
}: {
  boxItem: GetBoxItem$Query$BoxItem;
  serviceOfferType: ServiceOfferType;
}) {
  const theme = useAppTheme();
  const messages = useMessages();
  const product = productOf(boxItem);
  const pictogram = pictogramOf(product?.marketplaceCategory);
  // Asks for the format suited to a width of 20, the size set in styles.pictogram, so the two
  // change together. Without a pictogram or formats the address stays undefined and the Image is
  // left out instead of being drawn with no source.
  const pictogramUrl = pictogram?.formats
    ? MediaService.getBestFormatUrlForWidth(pictogram.formats, 20)
    : undefined;
  return (
    <View style={styles.header} testID="partnerServices.header">
      <View style={styles.productRow}>
        <MediaImage
          media={headerImageOf(boxItem)}
          size={90}
          radius={10}
          placeholderAsset={IconPlaceholder}
          iconSize={70}
          testID="partnerServices.image"
        />
        <View style={styles.productText}>
          <AppText style={theme.textTheme.titleLarge} numberOfLines={1}>
            {product?.name ?? ''}
          </AppText>
          <AppText
            style={[theme.textTheme.titleSmall, { color: theme.colorScheme.primary }]}
            numberOfLines={1}
          >
            {product?.brand?.name ?? ''}
          </AppText>
          {pictogramUrl ? (
            <Image
              source={{ uri: pictogramUrl }}
              accessibilityLabel=""
              cachePolicy="memory-disk"
              tintColor={theme.colorScheme.primary}
              style={styles.pictogram}
              testID="partnerServices.pictogram"
            />
          ) : null}
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.explanation}>
        <AppText style={theme.textTheme.bodyLarge} numberOfLines={1}>
          {messages.partnerServicesExplanationMessage(serviceOfferType)}
        </AppText>
        <AppText style={[theme.textTheme.bodyMedium, styles.grey]} numberOfLines={2}>
          {messages.partnerServicesSelectMessage(serviceOfferType)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * productText takes the width left beside the image, so a long name or brand is cut to its one
 * line instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { marginTop: 8, backgroundColor: white },
  productRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 20 },
  productText: { flex: 1, alignItems: 'flex-start' },
  pictogram: { width: 20, height: 20 },
  divider: { height: 1, backgroundColor: Greys.light, marginVertical: 8 },
  explanation: { paddingHorizontal: 20, paddingBottom: 8 },
  grey: { color: Greys.light },
});
