/*
 * Lets the user go through the purchases of one loyalty membership and choose which to keep. A
 * bloc created with the screen drives it: the class of its current state selects both the body and
 * the buttons floating below it. The choice itself lives in the page as a set of unticked ids,
 * because the rows change it and the confirm button reads it. Confirming sends the whole selection
 * to the bloc, whose processing, success or failure state then replaces the list.
 */
import React, { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import CheckBoxBlank from '../../assets/icons/check-box-outline-blank.svg';
import CheckBox from '../../assets/icons/check-box.svg';
import IconBoxTuto from '../../assets/vectors/icon-box-tuto.svg';
import IconScore from '../../assets/vectors/icon-score.svg';
import IconSeed from '../../assets/vectors/icon-seed.svg';
import type { LoyaltyMembershipMixin } from '@/generated/graphql/loyalty';
import { BlocProvider, useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, useAppTheme } from '@/support/style';
import { BoxStatsBloc, BoxStatsRequestedEvent } from '@/box/box_stats_bloc';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { MediaImage } from '@/widgets/media/media_image';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { SvgIcon } from '@/widgets/svg_icon';
import { ThemedButton } from '@/widgets/themed_button';
import { useRouter } from '@/router/navigator';
import { LoyaltyMembershipsRoute } from '@/router/routes';

import {
  AddAssetsFilterLoyaltyAssetEvent,
  FailureFilterLoyaltyAssetState,
  FetchAssetsFilterLoyaltyAssetEvent,
  FilterLoyaltyAssetBloc,
  ListFilterLoyaltyAssetState,
  ProcessingFilterLoyaltyAssetState,
  SuccessFilterLoyaltyAssetState,
  type FilterLoyaltyAssetState,
  type LoyaltyAsset,
} from './filter_loyalty_asset_bloc';
import { TapArea } from '@/widgets/tap_area';

/**
 * Marks the button shown while the list is still arriving, which has no press handler.
 */
const LOADING_GREY = '#B8C1C1';

/** The item's product image: the first stored image of its catalogue product, if any. */
export function loyaltyAssetImage(asset: LoyaltyAsset) {
  // A missing product, missing edges and an empty edge list all end in null, so the caller has a
  // single "no image" case.
  return asset.asset.product?.images.edges?.[0]?.node ?? null;
}

/** The item's score to the nearest integer, "?" without one. */
export function loyaltyAssetScoreText(asset: LoyaltyAsset): string {
  const score = asset.score?.score;
  // The test is for null and undefined, not for falsy values, so a score of 0 shows as "0". A
  // score of 12.4 shows as "12".
  return score === null || score === undefined ? '?' : String(Math.round(score));
}

/** The import of a membership's purchases: the user keeps or discards each one. */
export function FilterLoyaltyAssetScreen({ membership }: { membership: LoyaltyMembershipMixin }) {
  return (
    <BlocProvider
      create={() => {
        const bloc = new FilterLoyaltyAssetBloc(membership);
        // The first read is requested as the bloc is created, so the page needs no effect to start
        // it. A retry adds the same event.
        bloc.add(new FetchAssetsFilterLoyaltyAssetEvent());
        return bloc;
      }}
    >
      <FilterLoyaltyAssetPage />
    </BlocProvider>
  );
}

/**
 * Sits below the provider because useBloc has to find the bloc there. It owns the unticked ids and
 * shares them between the list and the confirm step.
 */
function FilterLoyaltyAssetPage() {
  const bloc = useBloc(FilterLoyaltyAssetBloc);
  const state = useBlocState(bloc);
  // Item id to keep flag; every listed item is kept unless the user unticks it.
  const [unticked, setUnticked] = useState<ReadonlySet<string>>(() => new Set());

  const toggle = (asset: LoyaltyAsset) =>
    setUnticked((current) => {
      // React skips the update when the same Set comes back, so the change is made on a copy.
      // Starting from current rather than from the rendered value makes two quick taps both count.
      const next = new Set(current);
      if (next.has(asset.id)) next.delete(asset.id);
      else next.add(asset.id);
      return next;
    });

  const confirm = () => {
    // Only a finished list may be confirmed: with a partial one, purchases still to arrive would
    // be left out of the selection. The check also narrows the type, so that assets can be read
    // below.
    if (!(state instanceof ListFilterLoyaltyAssetState) || !state.isComplete) return;
    // Each listed item gets a flag, true to keep and false to discard. With items a and b and only
    // b unticked, the map holds a as true and b as false. Ids in the set that are not in the list
    // play no part.
    const selection = new Map(state.assets.map((asset) => [asset, !unticked.has(asset.id)]));
    bloc.add(new AddAssetsFilterLoyaltyAssetEvent(selection));
  };

  return (
    <PlimScaffold
      testID="filterLoyaltyAsset"
      body={<Body state={state} unticked={unticked} onToggle={toggle} />}
      floatingActionButton={<ActionArea state={state} onNext={confirm} />}
      floatingActionButtonLocation="centerFloat"
    />
  );
}

function Title({ itemLength, processing }: { itemLength?: number; processing?: boolean }) {
  const messages = useMessages();
  const theme = useAppTheme();
  // Processing wins over the length. An undefined length is not 0, so the title shown before any
  // list has arrived does not claim that nothing was bought.
  const text = processing
    ? messages.loyaltyAddingSalesProductToBoxMessage
    : itemLength === 0
      ? messages.loyaltyNoSalesProductMessage
      : messages.loyaltyFilterSalesProductMessage;
  return (
    <AppText role="heading" style={[theme.textTheme.displayMedium, styles.title]}>
      {text}
    </AppText>
  );
}

/**
 * Picks the view by testing the state's class in turn; a state that matches none of the tests gets
 * the loading view at the end.
 */
function Body({
  state,
  unticked,
  onToggle,
}: {
  state: FilterLoyaltyAssetState;
  unticked: ReadonlySet<string>;
  onToggle: (asset: LoyaltyAsset) => void;
}) {
  const messages = useMessages();
  const bloc = useBloc(FilterLoyaltyAssetBloc);
  const retry = () => bloc.add(new FetchAssetsFilterLoyaltyAssetEvent());
  // The list shows as soon as it has a state of its own, even while more items may come. The count
  // waits for isComplete, since a partial number would still change.
  if (state instanceof ListFilterLoyaltyAssetState) {
    return (
      <FlatList
        data={state.assets}
        keyExtractor={(asset) => asset.id}
        ListHeaderComponent={
          <View>
            <Title itemLength={state.assets.length} />
            {state.isComplete && (
              <AppText style={styles.centred} testID="filterLoyaltyAsset.count">
                {messages.loyaltyNumberSalesProductsToAddMessage(state.assets.length)}
              </AppText>
            )}
          </View>
        }
        renderItem={({ item, index }) => (
          <AssetRow
            asset={item}
            position={index + 1}
            count={state.assets.length}
            keep={!unticked.has(item.id)}
            onToggle={onToggle}
          />
        )}
        ListFooterComponent={<View style={styles.footerSpace} />}
      />
    );
  }
  if (state instanceof ProcessingFilterLoyaltyAssetState) {
    return (
      <View style={styles.column}>
        <Title processing />
        <LoadingWidget />
      </View>
    );
  }
  if (state instanceof SuccessFilterLoyaltyAssetState) return <Summary state={state} />;
  // Retrying adds the fetch event to the same bloc, so the page stays mounted and its unticked ids
  // survive.
  if (state instanceof FailureFilterLoyaltyAssetState) {
    return (
      <View style={styles.failure}>
        <ErrorRetryView
          testID="filterLoyaltyAsset.error"
          retryTestID="filterLoyaltyAsset.retry"
          message={messages.globalErrorMessage}
          onRetry={retry}
        />
      </View>
    );
  }
  // Reached by the states not handled above, such as the one before the first list; the title then
  // has no length to judge by.
  return (
    <View style={styles.column}>
      <Title />
      <LoadingWidget />
    </View>
  );
}

/**
 * One purchase with its tick box. The row holds no state: keep comes from the page's set and a tap
 * goes back through onToggle. position counts from 1 and serves both the test id and the spoken
 * label, which also gives the total count.
 */
const AssetRow = React.memo(function AssetRow({
  asset,
  position,
  count,
  keep,
  onToggle,
}: {
  asset: LoyaltyAsset;
  position: number;
  count: number;
  keep: boolean;
  onToggle: (asset: LoyaltyAsset) => void;
}) {
  const theme = useAppTheme();
  const messages = useMessages();
  // The catalogue name comes first, then the name on the user's own product. The empty string
  // keeps the text and the label valid when neither exists.
  const name = asset.asset.product?.name ?? asset.userProduct?.name ?? '';
  const secondary = theme.colorScheme.secondary;
  return (
    <View style={styles.row}>
      <MediaImage media={loyaltyAssetImage(asset)} size={70} radius={20} iconSize={40} />
      <View style={styles.rowTexts}>
        <AppText numberOfLines={2}>{name}</AppText>
        <View style={styles.scoreLine}>
          <AppText style={{ color: secondary }}>{loyaltyAssetScoreText(asset)}</AppText>
          <SvgIcon assetName={IconScore} size={12} color={secondary} />
        </View>
      </View>
      <TapArea
        testID={`salesCheckboxElement-${position}`}
        role="checkbox"
        accessibilityRole="checkbox"
        accessibilityLabel={messages.loyaltyAssetToKeepMessage(name, position, count)}
        accessibilityState={{ checked: keep }}
        aria-checked={keep}
        onPress={() => onToggle(asset)}
      >
        <SvgIcon
          assetName={keep ? CheckBox : CheckBoxBlank}
          size={24}
          color={theme.colorScheme.primary}
        />
      </TapArea>
    </View>
  );
});

/**
 * Shows the totals when at least one item was added, otherwise just a sentence saying that none
 * was. The score is rounded here for display, so an addedScore of 24.8 reads as 25.
 */
function Summary({ state }: { state: SuccessFilterLoyaltyAssetState }) {
  const messages = useMessages();
  const theme = useAppTheme();
  return (
    <View style={styles.summary} testID="filterLoyaltyAsset.summary">
      <AppText role="heading" style={[theme.textTheme.displayMedium, styles.centred]}>
        {messages.loyaltySalesProductAddedTitleMessage}
      </AppText>
      <View style={styles.gap20} />
      {state.addedCount > 0 ? (
        <>
          <AppText style={styles.centred}>
            {messages.loyaltySalesProductAddedDescriptionMessage}
          </AppText>
          <View style={styles.gap40} />
          <SvgIcon assetName={IconBoxTuto} size={61} color={theme.colorScheme.primary} />
          <View style={styles.gap10} />
          <AppText style={[theme.textTheme.displayLarge, { color: theme.colorScheme.primary }]}>
            {messages.loyaltyNumberSalesProductsAddedMessage(state.addedCount)}
          </AppText>
          <View style={styles.gap20} />
          <View style={styles.scoreLine}>
            <AppText style={[theme.textTheme.displayLarge, { color: theme.colorScheme.secondary }]}>
              {messages.loyaltyScoreSalesProductAddedMessage(Math.round(state.addedScore))}
            </AppText>
            <SvgIcon assetName={IconSeed} size={60} color={theme.colorScheme.secondary} />
          </View>
        </>
      ) : (
        <AppText style={styles.centred}>
          {messages.loyaltySalesNoProductAddedDescriptionMessage}
        </AppText>
      )}
    </View>
  );
}

/**
 * Chooses the buttons for the current state. A list with items gets the next button or its inert
 * loading twin, an ended import gets the two ways onward, and the remaining states get nothing.
 */
function ActionArea({ state, onNext }: { state: FilterLoyaltyAssetState; onNext: () => void }) {
  const messages = useMessages();
  const router = useRouter();
  const goToBox = () => {
    // The new figures are requested before the pages are popped, so the request is already made
    // when the root page is back in view.
    registry.get(BoxStatsBloc).add(new BoxStatsRequestedEvent());
    router.popUntilRoot();
  };
  const addAccount = () => router.push(new LoyaltyMembershipsRoute());
  if (state instanceof ListFilterLoyaltyAssetState && state.assets.length > 0) {
    return (
      <View style={styles.actions}>
        {state.isComplete ? (
          <ThemedButton
            testID="filterLoyaltyAsset.next"
            text={messages.globalNextMessage}
            minimumSize={{ width: 200, height: 40 }}
            onPressed={onNext}
          />
        ) : (
          <ThemedButton
            testID="filterLoyaltyAsset.loading"
            text={messages.globalLoadingMessage}
            color={LOADING_GREY}
            minimumSize={{ width: 200, height: 40 }}
          />
        )}
      </View>
    );
  }
  // Lists with items have returned above, so a list state that gets here is empty and is treated
  // like a finished import.
  const ended =
    state instanceof ListFilterLoyaltyAssetState ||
    state instanceof SuccessFilterLoyaltyAssetState ||
    state instanceof FailureFilterLoyaltyAssetState;
  // While the selection is being processed, or before the first list, there is no button to press.
  if (!ended) return null;
  return (
    <View style={[styles.actions, styles.twoButtons]}>
      <ThemedButton
        testID="filterLoyaltyAsset.goToBox"
        text={messages.loyaltyGoToBoxMessage}
        minimumSize={{ width: 200, height: 40 }}
        onPressed={goToBox}
      />
      <ThemedButton
        testID="filterLoyaltyAsset.addAccount"
        text={messages.loyaltyAddNewMembershipMessage}
        minimumSize={{ width: 200, height: 40 }}
        onPressed={addAccount}
      />
    </View>
  );
}

/**
 * The gap styles size empty spacer views. footerSpace and the bottom padding of failure leave
 * blank room at the end of the body, where the floating buttons are drawn.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'center', marginVertical: 20, marginHorizontal: 20 },
  centred: { textAlign: 'center' },
  column: { flex: 1 },
  failure: { flex: 1, paddingBottom: 110 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 8 },
  rowTexts: { flex: 1, marginHorizontal: 12 },
  scoreLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  footerSpace: { height: 50 },
  summary: { flex: 1, alignItems: 'center', padding: 20 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap40: { height: 40 },
  actions: { alignItems: 'center', marginBottom: 30 },
  twoButtons: { gap: 10 },
});
