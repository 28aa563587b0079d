/*
 * Shows the chosen ads of one seller with their total and lets the buyer remove some, add others
 * or confirm the purchase. The outer component creates the bloc and asks it to load; the inner one
 * renders whatever state the bloc is in and sends the buyer's actions back as events. Drawing
 * depends on the state alone, while opening the purchase form and showing the failure popup happen
 * in a listener. Once a creation starts, the rows and the button lose their handlers, following
 * the same editable check the bloc applies.
 */
import React, { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import AddIcon from '../../../assets/icons/add.svg';
import type { DeliveryMode } from '@/generated/graphql/schema_types';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { MonetaryAmountX } from '@/support/money/monetary_amount_utils';
import { AppText, Greys, useAppTheme } from '@/support/style';
import type { ClassifiedAdAndContentLight } from '@/services/classified_ad_service';
import { useRouter } from '@/router/navigator';
import { ProfilePublicInfosRoute, TransactionFormTabRoute } from '@/router/routes';
import { controlName } from '@/widgets/control_name';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { MediaImage } from '@/widgets/media/media_image';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import { TextLink } from '@/widgets/text_link';
import { ThemedButton } from '@/widgets/themed_button';
import { classifiedAdImages } from '@/marketplace/thumbnails/classified_ad_tile_parts';

import {
  ClassifiedAdBundleBloc,
  ClassifiedAdBundleCreatedState,
  ClassifiedAdBundleCreatingState,
  ClassifiedAdBundleCreationEvent,
  ClassifiedAdBundleEmptyState,
  ClassifiedAdBundleFailToCreateState,
  ClassifiedAdBundleLoadedState,
  ClassifiedAdBundleLoadFailureState,
  ClassifiedAdBundleRemoveOneAdEvent,
  ClassifiedAdBundleRequestedEvent,
  isEditableBundle,
} from './classified_ad_bundle_bloc';

export interface ClassifiedAdBundleScreenProps {
  sellerUserId: string;
  /** In the order the buyer chose them. */
  classifiedAdIds: readonly string[];
  /** Only handed back to the seller's profile; never part of the transaction. */
  deliveryMode: DeliveryMode;
}

/** The buyer's bundle: the chosen ads of one seller, their total, and its confirmation. */
export function ClassifiedAdBundleScreen(props: ClassifiedAdBundleScreenProps) {
  // The provider has to sit above the view, which looks the bloc up through it; that is why the
  // screen is split into two components.
  return (
    <BlocProvider
      create={() => {
        const bloc = new ClassifiedAdBundleBloc();
        // The bloc starts in its loading state, so the loader shows until this request is
        // answered.
        bloc.add(new ClassifiedAdBundleRequestedEvent(props.classifiedAdIds));
        return bloc;
      }}
    >
      <ClassifiedAdBundleView {...props} />
    </BlocProvider>
  );
}

/**
 * Removal goes by this same id, so a row's key and the ad its link takes out always agree. Kept
 * outside the component, the function is the same one on each render.
 */
const keyOf = (ad: ClassifiedAdAndContentLight) => ad.classifiedAd.id;

/**
 * Picks the body and the footer from the bloc's state and turns presses into events. It keeps no
 * state of its own, so the bundle can't differ from what the bloc holds.
 */
function ClassifiedAdBundleView({
  sellerUserId,
  classifiedAdIds,
  deliveryMode,
}: ClassifiedAdBundleScreenProps) {
  const messages = useMessages();
  const router = useRouter();
  const bloc = useBloc(ClassifiedAdBundleBloc);
  const state = useBlocState(bloc);

  // These effects belong to a change of state. In the render itself they would run again whenever
  // the component is drawn, pushing the form or opening the popup twice.
  useBlocListener(bloc, (next) => {
    if (next instanceof ClassifiedAdBundleCreatedState) {
      router.pushAndPopUntilFirst(
        new TransactionFormTabRoute({ transactionId: next.transactionId }),
      );
    } else if (next instanceof ClassifiedAdBundleFailToCreateState) {
      // The popup's promise is left alone because nothing has to wait for it to close.
      void PopupUtils.showFailurePopupWithDesc(
        messages.globalFailureMessage,
        messages.globalErrorOccurredMessage,
      );
    }
  });

  // Needs no guard here: the bloc drops a confirmation that comes while a creation runs or after
  // it succeeded.
  const confirm = () => bloc.add(new ClassifiedAdBundleCreationEvent());
  // Keeps the same function between renders, which the memoised rows depend on to skip needless
  // work.
  const remove = useCallback(
    (classifiedAdId: string) => bloc.add(new ClassifiedAdBundleRemoveOneAdEvent(classifiedAdId)),
    [bloc],
  );
  // Hands the seller's profile the ads still in the bundle. With a and b loaded and a removed, the
  // route receives only b.
  const addAnother = () => {
    // Read from the bloc at the time of the press, so the selection is the current one even if the
    // last render is older.
    const current = bloc.state;
    const selected =
      current instanceof ClassifiedAdBundleLoadedState
        ? current.classifiedAds.map((ad) => ad.classifiedAd.id)
        : [];
    router.push(
      new ProfilePublicInfosRoute({
        userId: sellerUserId,
        selectedClassifiedAds: selected,
        selectedDeliveryMode: deliveryMode,
      }),
    );
  };

  let body: React.ReactNode;
  // Stays undefined while loading, after a failed load and for an empty bundle: none of these has
  // anything to confirm.
  let footer: React.ReactNode[] | undefined;
  // Also matches the creating, created and failed-creation states, which extend the loaded one.
  // The list therefore stays in place through a confirmation instead of giving way to a loader,
  // and a failure leaves it ready for another try.
  if (state instanceof ClassifiedAdBundleLoadedState) {
    body = <BundleList state={state} onRemove={remove} onAddAnother={addAnother} />;
    // The footer is an array, so React needs a key on its element.
    footer = [<ConfirmButton key="confirm" state={state} onConfirm={confirm} />];
  } else if (state instanceof ClassifiedAdBundleLoadFailureState) {
    // A failed load keeps no ads, so the retry sends the ids from the props again, including those
    // of ads no longer published.
    body = (
      <ErrorRetryView
        message={messages.classifiedAdBundleLoadFailureMessage}
        onRetry={() => bloc.add(new ClassifiedAdBundleRequestedEvent(classifiedAdIds))}
        testID="bundle.error"
        retryTestID="bundle.retry"
      />
    );
  } else if (state instanceof ClassifiedAdBundleEmptyState) {
    body = <EmptyBundle />;
  } else {
    // What remains is the loading state, both on opening and after a retry.
    body = <LoadingWidget text={messages.globalLoadingMessage} testID="bundle.loader" />;
  }

  return (
    <PlimScaffold
      title={messages.classifiedAdBundleTitleMessage}
      body={body}
      persistentFooterButtons={footer}
      testID="classifiedAdBundleScreen"
    />
  );
}

/**
 * Shows how far the confirmation has got through its label, and accepts a press only while the
 * bundle is editable.
 */
function ConfirmButton({
  state,
  onConfirm,
}: {
  state: ClassifiedAdBundleLoadedState;
  onConfirm: () => void;
}) {
  const messages = useMessages();
  // A failed creation falls through to the initial label, since confirming again is then possible.
  const text =
    state instanceof ClassifiedAdBundleCreatingState
      ? messages.classifiedAdBundleCreatingButtonMessage
      : state instanceof ClassifiedAdBundleCreatedState
        ? messages.classifiedAdBundleCreatedButtonMessage
        : messages.classifiedAdBundleCreationButtonMessage;
  // Without a handler during and after the creation, a second tap sends no event at all.
  return (
    <ThemedButton
      text={text}
      minimumSize={{ width: 200, height: 40 }}
      onPressed={isEditableBundle(state) ? onConfirm : undefined}
      testID="bundle.confirm"
    />
  );
}

/**
 * Shown once the last ad is removed. It offers no action of its own, and no list or footer is
 * drawn beside it.
 */
function EmptyBundle() {
  const messages = useMessages();
  const theme = useAppTheme();
  return (
    <View style={styles.empty} testID="bundle.empty">
      <AppText style={[theme.textTheme.bodyLarge, styles.centred]}>
        {messages.classifiedAdBundleEmptyMessage}
      </AppText>
    </View>
  );
}

interface BundleListProps {
  /**
   * Typed as the loaded state, so there is at least one ad and the total is known.
   */
  state: ClassifiedAdBundleLoadedState;
  onRemove: (classifiedAdId: string) => void;
  onAddAnother: () => void;
}

function BundleList({ state, onRemove, onAddAnother }: BundleListProps) {
  const messages = useMessages();
  const theme = useAppTheme();
  const count = state.classifiedAds.length;
  // The ads of a transaction being created stay as they are.
  const removable = isEditableBundle(state);
  // The removable flag must be among the dependencies: otherwise the rows would keep the handler
  // they got before the confirmation and still offer removal during it. Between such changes the
  // function stays the same.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ClassifiedAdAndContentLight>) => (
      <BundleRow classifiedAd={item} onRemove={removable ? onRemove : undefined} />
    ),
    [onRemove, removable],
  );
  // The count and the total are the list's header and footer, so they scroll with the rows.
  // Separators are drawn only between rows, hence the extra dividers around them. The count is at
  // least 1 here, so the total's label has two cases: one ad, or a bundle of two and more.
  return (
    <FlatList
      testID="bundle.list"
      data={state.classifiedAds}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Divider}
      ListHeaderComponent={
        <>
          <AppText style={[theme.textTheme.titleMedium, styles.padded]} testID="bundle.count">
            {messages.classifiedAdBundleCountMessage(count)}
          </AppText>
          <Divider />
        </>
      }
      ListFooterComponent={
        <>
          <Divider />
          <TapArea
            onPress={onAddAnother}
            accessibilityRole="button"
            accessibilityLabel={controlName(messages.classifiedAdBundleAddOneAdMessage)}
            style={styles.wide}
            drawnStyle={[styles.row, styles.padded]}
            testID="bundle.addAnother"
          >
            <View style={[styles.addSquare, { borderColor: Greys.light }]}>
              <SvgIcon assetName={AddIcon} size={30} color={theme.colorScheme.secondary} />
            </View>
            <AppText style={theme.textTheme.bodyLarge}>
              {messages.classifiedAdBundleAddOneAdMessage}
            </AppText>
          </TapArea>
          <Divider />
          <View style={[styles.totalLine, styles.padded]}>
            <AppText style={theme.textTheme.titleMedium}>
              {count < 2
                ? messages.globalTotalAmountMessage
                : messages.globalTotalBundleAmountMessage}
            </AppText>
            <AppText style={theme.textTheme.titleMedium} testID="bundle.total">
              {MonetaryAmountX.format(state.totalAmount)}
            </AppText>
          </View>
          <Divider />
          <AppText style={[theme.textTheme.bodyMedium, styles.padded, { color: Greys.medium }]}>
            {messages.classifiedAdBundleExplanationMessage}
          </AppText>
        </>
      }
    />
  );
}

/**
 * Memoised because removing one ad leaves the others as the same objects: taking b out of a, b, c
 * gives a and c unchanged props, so their rows needn't be drawn again for it.
 */
const BundleRow = memo(function BundleRow({
  classifiedAd,
  onRemove,
}: {
  classifiedAd: ClassifiedAdAndContentLight;
  /**
   * Left out while the bundle can't change; the link then stays visible but is disabled, also for
   * screen readers.
   */
  onRemove?: (classifiedAdId: string) => void;
}) {
  const messages = useMessages();
  const theme = useAppTheme();
  // Takes the first image; an ad without any leaves this undefined, and the image widget is still
  // rendered at its size.
  const [image] = classifiedAdImages(classifiedAd);
  const { id } = classifiedAd.classifiedAd;
  const { title, price } = classifiedAd.contentVersion;
  return (
    <View style={[styles.row, styles.padded]} testID={`bundle.row.${id}`}>
      <MediaImage media={image} size={60} radius={10} cached />
      <View style={styles.rowTexts}>
        <AppText style={theme.textTheme.bodyLarge} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </AppText>
        <TextLink
          onPress={onRemove ? () => onRemove(id) : undefined}
          disabled={!onRemove}
          accessibilityRole="button"
          text={messages.classifiedAdBundleRemoveOneAdMessage}
          detail={title}
          textStyle={[theme.textTheme.bodyMedium, styles.link]}
          accessibilityState={{ disabled: !onRemove }}
          testID={`bundle.remove.${id}`}
          // The row's padding below, and the foot of the title above, which takes no tap.
          room={{ below: ROW_PADDING }}
          style={styles.start}
        />
      </View>
      <AppText style={theme.textTheme.titleMedium}>{MonetaryAmountX.format(price)}</AppText>
    </View>
  );
});

/**
 * A component and not a shared element, because the list takes its separator as a component type.
 * The line is as thin as the device can draw.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * One value for three uses that must agree: the row's vertical padding, the text column's reach
 * over it, and the room the remove link is told it has below. The styles underneath read it as the
 * module loads, so it has to be declared before them.
 */
const ROW_PADDING = 10;

/**
 * The text column's margin of -10 extends it over the row's padding and its own padding of 10 puts
 * the texts back, so the link gains touch room without anything moving. The add square repeats the
 * 60 by 60 size and the radius of 10 of the ad images, which lines its label up with the titles.
 */
const styles = StyleSheet.create({
  padded: { paddingHorizontal: 16, paddingVertical: ROW_PADDING },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  wide: { alignItems: 'stretch' },
  // Over the row's padding, which "Retirer"'s area reaches into.
  rowTexts: { flex: 1, gap: 4, marginVertical: -ROW_PADDING, paddingVertical: ROW_PADDING },
  start: { alignItems: 'flex-start' },
  link: { textDecorationLine: 'underline' },
  addSquare: {
    width: 60,
    height: 60,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  totalLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Greys.light },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  centred: { textAlign: 'center' },
});
