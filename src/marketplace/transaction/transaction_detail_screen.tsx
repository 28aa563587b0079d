/*
 * Draws one transaction for the signed-in user and turns presses into events or page changes. The
 * screen provides the state holder, the body chooses between failure, loader and content from its
 * state, and the content works out the viewer's side and lays out the sections. Step rows know
 * only the kind of their action; a table built by a hook gives each kind its effect. Actions that
 * change the transaction go to the state holder as events, and their result comes back as a new
 * state that redraws the page. Callbacks handed to other pages report to that same state holder.
 */
import { lightFormat } from 'date-fns/lightFormat';
import React, { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import IconArrowForward from '../../../assets/icons/arrow-forward.svg';
import IconCheck from '../../../assets/icons/check.svg';
import IconClose from '../../../assets/vectors/icon-close.svg';
import IconHourglass from '../../../assets/vectors/icon-hourglass.svg';
import { TransactionOriginMissing } from '@/generated/graphql/schema_types';
import type { TransactionMixin } from '@/generated/graphql/transaction';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { TransactionService } from '@/services/transaction_service';
import { openableShippingLabel } from '@/services/transaction_next_action';
import { controlName } from '@/widgets/control_name';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';
import { ShadowDivider } from '@/widgets/small_views';
import { SvgIcon, type SvgAsset } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import { ThemedButton } from '@/widgets/themed_button';
import { AuthBuilder } from '@/auth/auth_builder';
import { useAppRouter, useRouter } from '@/router/navigator';
import type { ScreenProps } from '@/router/page_types';
import {
  ChatChannelRoute,
  ContentRoute,
  EditProfileAddressRoute,
  MondialRelayPickupPointDetailRoute,
  MondialRelayPickupPointSearchRoute,
  ProfileAddressesSectionRoute,
  ProfileTabRoute,
  TransactionFormTabRoute,
  TransactionSellerConfirmationRoute,
} from '@/router/routes';

import {
  TransactionDetailAcknowledgePaymentOutOfPlatformEvent,
  TransactionDetailAcknowledgeTransactionEvent,
  TransactionDetailActionErrorState,
  TransactionDetailActionInProgressState,
  TransactionDetailBloc,
  TransactionDetailDestinationCanceledEvent,
  TransactionDetailInitErrorState,
  TransactionDetailMondialRelaySenderEvent,
  TransactionDetailRefreshTransactionEvent,
  type TransactionDetailState,
} from './transaction_detail_bloc';
import {
  appearanceOf,
  stepsOf,
  type TransactionStep,
  type TransactionStepAction,
} from './transaction_detail_steps';
import {
  AssetsTotalNetAmountText,
  TransactionClassifiedAdsWidget,
  TransactionCounterPartProfileWidget,
  useMyAccountId,
} from './transaction_shared_views';
import { useTransactionActionContext } from './use_transaction_action_context';
import { TextLink } from '@/widgets/text_link';

/**
 * Day, month, year: 4 May 2024 gives 04/05/2024. The capitals matter, as lower-case mm would print
 * minutes.
 */
const DATE_PATTERN = 'dd/MM/yyyy';

type Props = ScreenProps<'TransactionDetailRoute'>;

/**
 * One transaction for either party: status, items, total, the steps of the user's side with
 * their actions, the buyer's cancellation and the other party. Signed-out users see only the
 * title bar; the state holder is made when the signed-in body is first drawn.
 */
export function TransactionDetailScreen({ transactionId }: Props) {
  const messages = useMessages();
  return (
    <PlimScaffold
      testID="transactionDetailScreen"
      title={messages.myTransactionTitleMessage}
      body={
        <AuthBuilder
          authenticatedBuilder={() => (
            <BlocProvider create={() => new TransactionDetailBloc({ transactionId })}>
              <TransactionDetailBody />
            </BlocProvider>
          )}
        />
      }
    />
  );
}

/**
 * Must be drawn under the provider, from which it takes the state holder. The content stays up
 * through a sent or failed action, since those states carry the transaction as it was before.
 */
function TransactionDetailBody() {
  const messages = useMessages();
  const bloc = useBloc(TransactionDetailBloc);
  const state = useBlocState(bloc);
  // The state the retry was pressed in: the loader shows until the read answers.
  const [retriedIn, setRetriedIn] = useState<TransactionDetailState>();

  // The alert belongs to the change of state, not to drawing: shown during a render, it would open
  // again on each redraw while the error state lasts. The promise is not awaited because nothing
  // follows the popup.
  useBlocListener(bloc, (next) => {
    if (next instanceof TransactionDetailActionErrorState) {
      void PopupUtils.showFailurePopupWithDesc(
        messages.globalFailureMessage,
        messages.transactionDetailFailToProcessAction,
      );
    }
  });

  // A refresh emits no state of its own until the read answers, so the page remembers which
  // failure was retried. Pressed in failure A, the loader shows while the state is still A; a
  // second failure arrives as a new object B, differs from A and brings the error view back.
  const retry = () => {
    setRetriedIn(state);
    bloc.add(new TransactionDetailRefreshTransactionEvent());
  };

  const transaction = state.transaction;
  // Compared by identity, not by class, so that each new failure is shown even after an earlier
  // retry.
  if (state instanceof TransactionDetailInitErrorState && retriedIn !== state) {
    return (
      <ErrorRetryView
        testID="transaction.detail.failure"
        retryTestID="transaction.detail.retry"
        message={messages.globalErrorOccurredMessage}
        onRetry={retry}
      />
    );
  }
  // Reached before the first read has answered and while a retry is running; neither state holds a
  // transaction.
  if (!transaction) return <LoadingWidget testID="transaction.detail.loader" />;
  return (
    <TransactionDetailContent
      transaction={transaction}
      busy={state instanceof TransactionDetailActionInProgressState}
    />
  );
}

/**
 * Lays out the sections for whichever party is looking. While busy is true the cancellation and
 * the step actions take no press; the contact and pickup-points links only open pages and stay
 * usable.
 */
function TransactionDetailContent({
  transaction,
  busy,
}: {
  transaction: TransactionMixin;
  busy: boolean;
}) {
  const messages = useMessages();
  const theme = useAppTheme();
  const me = useMyAccountId();
  const run = useStepActions(transaction);
  // Built from the viewer's account as well as the transaction, so the two parties get different
  // lists. The texts come from the messages passed in.
  const steps = stepsOf(transaction, me, messages);
  // The destination account buys and the origin account sells. An unknown viewer matches neither
  // side, and someone who is neither party gets no cancellation.
  const isBuyer = me !== undefined && transaction.destinationAccount.id === me;
  const isSeller = me !== undefined && transaction.originAccount.id === me;
  // The buyer may cancel only as long as the seller's answer is among what is missing from the
  // origin side. Once the seller accepts or declines and that entry is gone, the section goes with
  // it.
  const awaitingSeller = transaction.missings.origin.includes(
    TransactionOriginMissing.transactionAcknowledge,
  );
  // Sent without a confirmation. The state holder ignores it unless it holds a transaction that no
  // action is sending, then shows the transaction the service returns.
  const cancel = () => run.bloc.add(new TransactionDetailDestinationCanceledEvent());

  return (
    <ScrollView testID="transaction.detail" contentContainerStyle={styles.list}>
      <TransactionStatusRow transaction={transaction} />
      <ShadowDivider />
      <TransactionClassifiedAdsWidget transaction={transaction} showPrice />
      <View style={styles.totalRow}>
        <AppText style={theme.textTheme.titleLarge}>
          {transaction.items.length > 1
            ? messages.globalTotalBundleAmountMessage
            : messages.globalTotalAmountMessage}
        </AppText>
        <AssetsTotalNetAmountText transaction={transaction} />
      </View>
      <ShadowDivider />
      <View testID="transaction.steps">
        {steps.map((step) => (
          <TransactionStepRow
            key={step.key}
            step={step}
            transaction={transaction}
            busy={busy}
            actions={run.actions}
            onSeePickupPoints={run.seePickupPoints}
          />
        ))}
      </View>
      {isBuyer && awaitingSeller ? (
        <View style={styles.cancelSection} testID="transaction.cancelSection">
          <AppText style={[theme.textTheme.bodyMedium, styles.centred]}>
            {messages.transactionDetailBuyerCancelTransactionDescriptionMessage}
          </AppText>
          <ThemedButton
            testID="transaction.cancel"
            text={messages.transactionDetailBuyerCancelTransactionButtonMessage}
            color="transparent"
            textColor={Greys.text}
            style={styles.flat}
            onPressed={busy ? undefined : cancel}
          />
        </View>
      ) : null}
      <View style={styles.counterPartHeader}>
        <AppText style={theme.textTheme.titleLarge} accessibilityRole="header">
          {isSeller ? messages.globalBuyerMessage : messages.globalSellerMessage}
        </AppText>
        <TextLink
          testID="transaction.contact"
          text={messages.globalContactMessage}
          textStyle={[theme.textTheme.titleMedium, styles.underlined]}
          onPress={run.contact}
          room={{
            above: HEADER_PADDING,
            below: 0,
            row: theme.textTheme.titleLarge,
          }}
        />
      </View>
      <View style={styles.thinDivider} />
      <TransactionCounterPartProfileWidget transaction={transaction} />
    </ScrollView>
  );
}

function TransactionStatusRow({ transaction }: { transaction: TransactionMixin }) {
  const messages = useMessages();
  const theme = useAppTheme();
  // Cancellation is tested first, so a cancelled transaction reads as cancelled even if it would
  // also count as finished. Whatever is neither is in progress.
  const status = transaction.canceled
    ? messages.transactionDetailCancelledStatusMessage
    : TransactionService.isTransactionFinished(transaction)
      ? messages.transactionDetailFinishedStatusMessage
      : messages.transactionDetailInProgressStatusMessage;
  return (
    <View style={styles.statusRow}>
      <AppText style={theme.textTheme.titleMedium}>
        {messages.transactionDetailStatusTitleMessage}
      </AppText>
      <View style={styles.badge}>
        <AppText testID="transaction.status" style={[theme.textTheme.titleSmall, styles.white]}>
          {status}
        </AppText>
      </View>
    </View>
  );
}

/** What each step action does on this page. */
function useStepActions(transaction: TransactionMixin) {
  // The same state holder as the body's, found through the provider. It is returned with the
  // actions so that the cancellation goes through it too.
  const bloc = useBloc(TransactionDetailBloc);
  const router = useRouter();
  const app = useAppRouter();
  const context = useTransactionActionContext();
  const delivery = transaction.deliveryMondialRelay;

  // Undefined when there is no label that can be opened in this environment, which also covers a
  // hand delivery, where there is no parcel at all. The label action below is then undefined as
  // well.
  const label = openableShippingLabel(delivery?.shippingLabelUrl, context.environmentName);
  const pickupPoint = delivery?.pickupPoint;
  const channel = transaction.chatChannel;
  // An action with nothing to open is none: its button takes no press.
  const actions: Record<TransactionStepAction, (() => void) | undefined> = {
    // The confirmation page only collects the answer. Both callbacks send it through this page's
    // state holder, so progress, failure and the updated transaction show here.
    sellerConfirmation: () =>
      router.push(
        new TransactionSellerConfirmationRoute({
          transaction,
          onOfferAccepted: () => bloc.add(new TransactionDetailAcknowledgeTransactionEvent(true)),
          onOfferDeclined: () => bloc.add(new TransactionDetailAcknowledgeTransactionEvent(false)),
        }),
      ),
    // The form lives under the profile tab, outside this page's own stack, so it is pushed on the
    // root router with the whole chain of parent routes around it.
    addressForm: () =>
      app.root.push(
        new ContentRoute({
          children: [
            new ProfileTabRoute({
              children: [
                new ProfileAddressesSectionRoute({
                  children: [
                    new EditProfileAddressRoute({
                      // The address returned by the form becomes the parcel's sender. The state
                      // holder refuses one without its first or second line, and that ends in the
                      // failure alert like any other failed action.
                      callback: (address) =>
                        bloc.add(new TransactionDetailMondialRelaySenderEvent(address)),
                    }),
                  ],
                }),
              ],
            }),
          ],
        }),
      ),
    shippingLabel: label === undefined ? undefined : () => context.openExternalUrl(label),
    pickupPointDetail: pickupPoint
      ? () =>
          router.push(
            new MondialRelayPickupPointDetailRoute({ pickupPoint, displaySelectionButton: false }),
          )
      : undefined,
    // Takes the id alone, unlike the confirmation page, which is given the transaction object
    // itself.
    purchaseForm: () => router.push(new TransactionFormTabRoute({ transactionId: transaction.id })),
    // The state holder needs an out-of-platform payment on the transaction; it acknowledges that
    // payment and reads the transaction again to show the outcome.
    closeExchange: () => bloc.add(new TransactionDetailAcknowledgePaymentOutOfPlatformEvent()),
  };

  return {
    bloc,
    actions,
    seePickupPoints: delivery
      ? () =>
          router.push(
            new MondialRelayPickupPointSearchRoute({
              transactionId: transaction.id,
              deliveryId: delivery.id,
              displaySelectionButton: false,
            }),
          )
      : undefined,
    contact: channel
      ? () => router.push(new ChatChannelRoute({ chatChannelId: channel.id }))
      : undefined,
  };
}

/**
 * The row decides nothing about navigation: it receives the whole action table and looks up the
 * entry for its own step.
 */
interface StepRowProps {
  step: TransactionStep;
  transaction: TransactionMixin;
  /** An action is being sent: the step actions wait. */
  busy: boolean;
  /** What each step's action does; none when it has nothing to open. */
  actions: Record<TransactionStepAction, (() => void) | undefined>;
  /**
   * Undefined when the transaction has no parcel delivery.
   */
  onSeePickupPoints: (() => void) | undefined;
}

/**
 * Draws one step: an icon and label for its stage, its title, and at the end of the row either the
 * action or a date.
 */
function TransactionStepRow({ step, transaction, busy, actions, onSeePickupPoints }: StepRowProps) {
  const messages = useMessages();
  const theme = useAppTheme();
  const appearance = appearanceOf(step, transaction);
  // Returns only after the hooks above have run. A step may turn from hidden to visible between
  // two renders, and React needs the same hooks in the same order each time.
  if (appearance === 'hidden') return null;

  const primary = theme.colorScheme.primary;
  // Keyed by each appearance except hidden, so a newly added appearance fails type checking here
  // until it is given a look.
  const look: Record<
    Exclude<typeof appearance, 'hidden'>,
    { icon: SvgAsset; iconColor: string; label: string; labelColor: string; struck: boolean }
  > = {
    finished: {
      icon: IconCheck,
      iconColor: theme.colorScheme.secondary,
      label: messages.transactionDetailFinishedStepMessage,
      labelColor: Greys.light,
      struck: true,
    },
    inProgress: {
      icon: IconHourglass,
      iconColor: primary,
      label: messages.transactionDetailInProgressStepMessage,
      labelColor: primary,
      struck: false,
    },
    next: {
      icon: IconHourglass,
      iconColor: Greys.light,
      label: messages.transactionDetailNextStepMessage,
      labelColor: Greys.light,
      struck: false,
    },
    cancelled: {
      icon: IconClose,
      iconColor: theme.colorScheme.error,
      label: messages.transactionDetailCancelledStepMessage,
      labelColor: theme.colorScheme.error,
      struck: false,
    },
  };
  const { icon, iconColor, label, labelColor, struck } = look[appearance];
  // Only a step still to come has its title greyed; a finished one keeps the text colour and is
  // struck through instead.
  const titleColor = appearance === 'next' ? Greys.light : Greys.text;
  // These two appearances mark steps that are over, so a date can stand where the action would be.
  const showsDate = appearance === 'finished' || appearance === 'cancelled';

  let end: ReactNode = null;
  // An action shows only on the step in progress. A step that has one but is still to come, or
  // already over, offers nothing to press.
  if (appearance === 'inProgress' && step.action) {
    // The kind picks the effect from the table and also forms the tap key, while the label is both
    // the visible text and the source of the accessible name.
    const { kind, label: actionLabel } = step.action;
    end = (
      <TapArea
        testID={`transaction.step.${step.key}.action`}
        accessibilityRole="button"
        accessibilityLabel={controlName(actionLabel)}
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={actions[kind]}
        tapKey={`step:${kind}`}
        room={STEP_ACTION_ROOM}
        drawn={{ line: theme.textTheme.titleMedium }}
        drawnStyle={styles.stepAction}
      >
        <AppText style={[theme.textTheme.titleMedium, { color: busy ? Greys.light : primary }]}>
          {actionLabel}
        </AppText>
        <SvgIcon assetName={IconArrowForward} size={18} color={busy ? Greys.light : primary} />
      </TapArea>
    );
  } else if (showsDate && step.date) {
    // Printed in the device's time zone, so a moment close to midnight can fall on a different day
    // than in UTC. A step over without a date leaves the end of the row empty.
    end = (
      <AppText style={[theme.textTheme.bodyMedium, styles.grey]}>
        {lightFormat(step.date, DATE_PATTERN)}
      </AppText>
    );
  }

  return (
    <View testID={`transaction.step.${step.key}`}>
      <View style={styles.stepRow}>
        <SvgIcon assetName={icon} size={24} color={iconColor} />
        <View style={styles.stepText}>
          <AppText
            testID={`transaction.step.${step.key}.label`}
            style={[
              theme.textTheme.bodySmall,
              { color: labelColor },
              struck ? styles.struck : undefined,
            ]}
          >
            {label}
          </AppText>
          <AppText
            style={[
              theme.textTheme.titleMedium,
              { color: titleColor },
              struck ? styles.struck : undefined,
            ]}
          >
            {step.title}
          </AppText>
          {step.inProgress && step.seePickupPoints ? (
            <TextLink
              testID={`transaction.step.${step.key}.pickupPoints`}
              text={messages.transactionDetailSellerStep3SeePointsOfContactMessage}
              textStyle={[theme.textTheme.bodyMedium, styles.underlined, { color: primary }]}
              onPress={onSeePickupPoints}
              style={styles.pickupPoints}
              room={PICKUP_POINTS_ROOM}
            />
          ) : null}
        </View>
        {end}
      </View>
      <View style={styles.thinDivider} />
    </View>
  );
}

/**
 * Shared by the row's padding, the text column and both tap areas below. Changing a copy in one
 * place alone would make the areas reach past the row or stop short of its edge.
 */
const STEP_PADDING = 12;
// The pickup-points link's line, under the step's title: its area takes the row's padding below
// and reaches over the foot of the title for the rest.
const PICKUP_POINTS_ROOM = { below: STEP_PADDING };
// The step's action is drawn its line high: its area reaches over the row's padding, so that the
// row stays as high as its other content.
const STEP_ACTION_ROOM = { above: STEP_PADDING, below: STEP_PADDING };
// The contact link is centred on the counterpart's title, its area over the header's padding.
const HEADER_PADDING = 20;

/**
 * The paddings that tap areas reach over come from the constants above, so layout and areas change
 * together. In the text column, 12 of bottom padding and a margin of -12 cancel out: the box grows
 * over the row's padding while the row keeps its height.
 */
const styles = StyleSheet.create({
  list: { padding: 20, gap: 10 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  badge: {
    backgroundColor: Greys.text,
    borderRadius: 100,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  white: { color: '#FFFFFF' },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
  },
  stepRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: STEP_PADDING },
  // Its box takes the row's padding below, for the pickup-points link's area; it lays out as
  // before.
  stepText: { flex: 1, paddingBottom: STEP_PADDING, marginBottom: -STEP_PADDING },
  pickupPoints: { alignItems: 'flex-start' },
  stepAction: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grey: { color: Greys.light },
  struck: { textDecorationLine: 'line-through' },
  underlined: { textDecorationLine: 'underline' },
  thinDivider: { height: StyleSheet.hairlineWidth, backgroundColor: Greys.light },
  cancelSection: { alignItems: 'center', gap: 10, paddingVertical: 20 },
  centred: { textAlign: 'center' },
  flat: { elevation: 0, shadowOpacity: 0 },
  counterPartHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: HEADER_PADDING,
  },
});
