/*
 * Draws the purchase form from the state of its bloc and turns the buyer's actions into events for
 * that bloc. The screen picks one body for each state: the 3-D Secure page, a loader, a retry
 * view, a cancellation text or the form itself. A listener beside it handles what happens once per
 * state, such as leaving for another page or opening a pop-up. Inside the form, the sections share
 * one busy flag: a control sends its event through it, and the controls that send changes stay
 * disabled until the bloc's next state. Choices made on other pages come back through callbacks
 * given to their routes and take the same way.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, View } from 'react-native';

import IconPickupPoint from '../../../assets/vectors/icon-pickup-point.svg';
import IconRelayParcel from '../../../assets/vectors/icon-relay-parcel.svg';
import IconBankCard from '../../../assets/vectors/icon-bank-card.svg';
import IconArrowForward from '../../../assets/icons/arrow-forward.svg';
import { useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { messages as catalogue, useMessages } from '@/support/messages';
import { MonetaryAmountUtils } from '@/support/money/monetary_amount_utils';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { DeliveryMode, TransactionDestinationMissing } from '@/generated/graphql/schema_types';
import type { TransactionMixin } from '@/generated/graphql/transaction';
import { TransactionService } from '@/services/transaction_service';
import { EditProfilePersonalScope } from '@/profile/account/personal_informations/edit_profile_personal_scope';
import { useRouter } from '@/router/navigator';
import {
  CardRegistrationRoute,
  EditProfilePersonalInfosRoute,
  MarketplaceTabRoute,
  MondialRelayPickupPointSearchRoute,
  TransactionCreatedRoute,
  TransactionDetailRoute,
  TransactionFormSummaryRoute,
} from '@/router/routes';
import { replaceContentWith } from '@/root/root_util';
import { controlName } from '@/widgets/control_name';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { popupStore } from '@/widgets/popup_host';
import { PopupUtils } from '@/widgets/popup_utils';
import { ShadowDivider } from '@/widgets/small_views';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import { TextLink } from '@/widgets/text_link';
import { ThemedButton } from '@/widgets/themed_button';
import { ThemedRadio } from '@/widgets/themed_radio';

import { PaymentWebView } from './payment/payment_web_view';
import { PriceWidget } from './price_widget';
import {
  TransactionFormBloc,
  TransactionFormCheckPayInEvent,
  TransactionFormPaymentRestartEvent,
  TransactionFormReloadEvent,
  TransactionFormStateEnum as S,
  TransactionFormUpdateDeliveryModeEvent,
  TransactionFormUpdateDestinationPersonalInformationEvent,
  TransactionFormUpdateMangopayPaymentEvent,
  TransactionFormUpdateMondialRelayPickupPointEvent,
  TransactionFormValidateCharacteristicAndPaymentEvent,
  hasDeliveryMissing,
  type TransactionFormState,
} from './transaction_form_bloc';
import { usePurchasePageStack } from './transaction_form_tab_screen';
import {
  AssetsTotalNetAmountText,
  TransactionClassifiedAdsWidget,
} from './transaction_shared_views';

const M = TransactionDestinationMissing;
/**
 * Tells whether a step is still listed as missing on the buyer's side. The whole form is driven by
 * this list: sections appear, buttons change and validation is allowed according to it.
 */
const has = (transaction: TransactionMixin, step: TransactionDestinationMissing) =>
  transaction.missings.destination.includes(step);

/** A gift: nothing to pay for the items. An absent amount counts as a purchase. */
export function isDonation(transaction: TransactionMixin | undefined): boolean {
  const amount = transaction?.assetsTotalNetAmount;
  // The loose comparison covers null, undefined and a transaction not loaded yet, so the title
  // falls back to the purchase wording. An amount of 0 gives true and an amount of 1 gives false.
  return amount != null && amount.value <= 0;
}

/** The 3-D Secure page's address while the state is waiting for it, else none. */
export function secureModePageOf(state: TransactionFormState): string | undefined {
  const transaction = state.transaction;
  // The same missing step in another state does not open the page: it is hosted just while a
  // validation is running.
  if (state.state !== S.validating || !transaction) return undefined;
  if (!has(transaction, M.paymentMangopayStrongCustomerAuthentication)) return undefined;
  // A null address from the backend becomes undefined, so callers have a single form of absence to
  // test.
  return (
    transaction.currentMangopayPayment?.cardPreAuthorization?.secureModeRedirectURL ?? undefined
  );
}

/** Whether the purchase can be validated now (the button's colour). */
export function canBeValidated(transaction: TransactionMixin): boolean {
  // Either step is enough. The form's press handler uses this as its last check too, after the
  // names and the delivery.
  return (
    has(transaction, M.characteristicsValidation) || has(transaction, M.paymentMangopayValidation)
  );
}

function showPaymentFailedPopup(): void {
  // This function runs outside a component, so it reads the texts from the catalogue and not
  // through the hook.
  const messages = catalogue();
  void popupStore.show<void>((close) => ({
    alertType: 'error',
    title: messages.globalFailureMessage,
    titleStyle: 'displayMedium',
    description: messages.transactionFormPaymentFailedMessage,
    buttons: [{ text: messages.globalOkMessage, kind: 'affirmative', onPress: () => close() }],
  }));
}

/**
 * The purchase form: items and price, the buyer's names when needed, delivery, payment and
 * validation; hosts the 3-D Secure page and reacts to the outcome.
 */
export function TransactionFormScreen() {
  const bloc = useBloc(TransactionFormBloc);
  const state = useBlocState(bloc);
  const messages = useMessages();
  const router = useRouter();
  const pageStack = usePurchasePageStack();
  // The 3-D Secure page whose return was seen: it is not shown again while the pay-in is read.
  const [returnedFrom, setReturnedFrom] = useState<string | undefined>(undefined);

  // Navigation and pop-ups belong here and not in the render, which can run several times for one
  // state and would repeat them.
  useBlocListener(bloc, (next) => {
    const transaction = next.transaction;
    switch (next.state) {
      case S.loaded:
      case S.loadedWithCharacteristicsValidated:
        // A transaction that is already paid has nothing left to fill in, so its detail page takes
        // the form's place. This can happen on a first load as well as after a reload, since both
        // loaded states pass here.
        if (transaction && !TransactionService.isTransactionNotYetPaid(transaction)) {
          // The purchase page's own stack is used when there is one, and the general router
          // otherwise.
          (pageStack ?? router).replace(
            new TransactionDetailRoute({ transactionId: transaction.id }),
          );
        }
        break;
      case S.validated:
        if (transaction) {
          // The form's pages are replaced as a whole, since the purchase they were filling in is
          // over. The created page receives the transaction itself, not its id.
          void replaceContentWith([
            new MarketplaceTabRoute(),
            new TransactionCreatedRoute({ transaction }),
          ]);
        }
        break;
      case S.paymentFailed:
        // The pop-up is not awaited: the restart event goes out at once, so the form gets ready
        // again behind it, whether or not the buyer has closed it.
        showPaymentFailedPopup();
        bloc.add(new TransactionFormPaymentRestartEvent());
        break;
      case S.failedToValidate:
        // No event is added for this failure. The validate button is inert in this state, so the
        // form becomes usable again with the state that follows.
        void PopupUtils.showFailurePopupWithDesc(
          messages.globalFailureMessage,
          messages.transactionFormFailToValidateMessage,
        );
        break;
      default:
        break;
    }
  });

  const transactionId = state.transaction?.id;
  // The state is read from the bloc at the time of the call, not from the render. The callback
  // then depends on the bloc alone and keeps its identity while the web view is shown.
  const onReturn = useCallback(() => {
    // The address is noted before the event is added, because the event may move the bloc to a
    // state where it can no longer be read. Without the note, the page would come back while the
    // pay-in is being checked.
    setReturnedFrom(secureModePageOf(bloc.state));
    bloc.add(new TransactionFormCheckPayInEvent());
  }, [bloc]);

  const secureModePage = secureModePageOf(state);
  let body: React.ReactNode;
  // The page is shown when its address differs from the one already returned from. With equal
  // addresses the next branch draws the loader, since an address is still there. A later attempt
  // with a new address opens the page again.
  if (secureModePage && transactionId && secureModePage !== returnedFrom) {
    body = (
      <PaymentWebView
        secureModeRedirectUrl={secureModePage}
        transactionId={transactionId}
        onReturn={onReturn}
      />
    );
  } else if (state.state === S.loading || secureModePage) {
    // Showing the loader, like the other bodies here, unmounts the form. Its scroll position, its
    // busy flag and a choice not yet answered are dropped with it.
    body = (
      <LoadingWidget
        backgroundColor="#FFFFFF"
        iconWidth={80}
        iconHeight={94}
        text={messages.globalLoadingMessage}
        testID="marketplace.transaction"
      />
    );
  } else if (state.state === S.reloadNeeded) {
    body = (
      <ErrorRetryView
        message={messages.transactionFormLoadingErrorMessage}
        onRetry={() => bloc.add(new TransactionFormReloadEvent())}
        testID="transactionForm.loadingError"
        retryTestID="transactionForm.retry"
      />
    );
  } else if (state.state === S.payInStillPending) {
    // The retry sends the same check as the return from the 3-D Secure page, so it reads the
    // pay-in again and does not start a new payment.
    body = (
      <ErrorRetryView
        message={messages.transactionFormPayInPendingMessage}
        onRetry={() => bloc.add(new TransactionFormCheckPayInEvent())}
        testID="transactionForm.payInPending"
        retryTestID="transactionForm.payInRetry"
      />
    );
  } else if (state.state === S.canceled) {
    body = (
      <View style={styles.centred}>
        <AppText role="alert" style={styles.centredText}>
          {messages.transactionCanceledMesssage}
        </AppText>
      </View>
    );
  } else {
    // The remaining states keep the form on screen, among them a validation without a 3-D Secure
    // page and both failures. The form stays mounted through them, and its button shows the
    // progress.
    body = <TransactionFormContent state={state} />;
  }

  return (
    <PlimScaffold
      title={
        isDonation(state.transaction)
          ? messages.transactionDonationFormTitleMessage
          : messages.transactionPaymentFormTitleMessage
      }
      body={body}
      testID="transactionForm"
    />
  );
}

/**
 * Taps that send a change wait for the state it brings: a second tap before it would send the
 * change twice. The controls that send one are drawn disabled meanwhile, so no tap is lost unseen.
 */
function useBusyUntilNextState(bloc: TransactionFormBloc): [boolean, (action: () => void) => void] {
  // An action run through this hook has to lead to a new state of the bloc, because nothing else
  // sets the flag back. Opening a page must stay outside it, as the buyer may come back without
  // having changed anything.
  const [busy, setBusy] = useState(false);
  // The next state clears the flag whatever event caused it, a failure included, so a refused
  // change gives the controls back too.
  useBlocListener(bloc, () => setBusy(false));
  const run = useCallback((action: () => void) => {
    // The flag is raised before the action. If the action brought a state at once, the listener's
    // false would still come last, whereas the reverse order would leave the form disabled.
    setBusy(true);
    action();
  }, []);
  return [busy, run];
}

function TransactionFormContent({ state }: { state: TransactionFormState }) {
  const bloc = useBloc(TransactionFormBloc);
  const messages = useMessages();
  const theme = useAppTheme();
  const scroll = useRef<ScrollView>(null);
  // The positions live in a ref because they are read just when scrolling: writing them on layout
  // must not draw the form again. They are relative to the parent, so both measured views have to
  // stay direct children of the scroll view's content. Until a layout has come, 0 scrolls to the
  // top.
  const sectionsY = useRef({ personal: 0, delivery: 0 });
  const [busy, whileBusy] = useBusyUntilNextState(bloc);
  const router = useRouter();
  const transaction = state.transaction;

  const scrollTo = (section: 'personal' | 'delivery') =>
    scroll.current?.scrollTo({ y: sectionsY.current[section], animated: true });

  // The order follows the page from top to bottom, so the buyer is led to the first thing missing.
  // With both the names and the characteristics validation missing, the button already has its
  // active colour, yet a press scrolls to the names and sends nothing.
  const validate = () => {
    if (!transaction) return;
    if (has(transaction, M.personalInformations)) return scrollTo('personal');
    if (hasDeliveryMissing(transaction)) return scrollTo('delivery');
    if (!canBeValidated(transaction)) return;
    if (transaction.deliveryMode === DeliveryMode.outOfPlatform) {
      // Hand delivery has no summary step, so it is validated from here, under the busy flag.
      whileBusy(() => bloc.add(new TransactionFormValidateCharacteristicAndPaymentEvent()));
    } else if (transaction.deliveryMode === DeliveryMode.shipping) {
      // Shipping goes on to the summary page. The busy flag is not raised, since opening a page
      // brings no new state to lower it. With no mode chosen, neither branch runs.
      router.push(new TransactionFormSummaryRoute({ transaction }));
    }
  };

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without a transaction.
  if (!transaction) return <View style={styles.page} />;
  const several = transaction.items.length > 1;
  // The first offer's image is used. A missing edge, node or image gives undefined, and the banner
  // is then left out.
  const offerImage =
    transaction.promotionalOffers.totalCount !== 0
      ? transaction.promotionalOffers.edges?.[0]?.node?.image?.url
      : undefined;
  // An absent total counts as 0 and hides the payment section. This is a different amount from the
  // one isDonation reads: with items at 0 and a total of 4, the page has the donation title and
  // still shows the payment.
  const totalAboveZero = (transaction.totalNetAmount?.value ?? 0) > 0;
  return (
    <ScrollView ref={scroll} style={styles.page} contentContainerStyle={styles.content}>
      <TransactionClassifiedAdsWidget transaction={transaction} showPrice />
      <View style={styles.priceRow}>
        <AppText style={theme.textTheme.displayMedium}>
          {several ? messages.globalTotalBundleAmountMessage : messages.globalTotalAmountMessage}
        </AppText>
        <AssetsTotalNetAmountText transaction={transaction} />
      </View>
      {has(transaction, M.personalInformations) && (
        <View onLayout={(event) => (sectionsY.current.personal = event.nativeEvent.layout.y)}>
          <SubTitle text={messages.profilePersonalInfosSubSectionMessage} />
          <PersonalInformationSection
            disabled={busy}
            onSaved={() =>
              whileBusy(() =>
                bloc.add(new TransactionFormUpdateDestinationPersonalInformationEvent()),
              )
            }
          />
        </View>
      )}
      <View onLayout={(event) => (sectionsY.current.delivery = event.nativeEvent.layout.y)}>
        <SubTitle text={messages.transactionFormDeliveryMethodSubTitleMessage} />
        {offerImage && (
          <Image
            source={{ uri: offerImage }}
            style={styles.offer}
            contentFit="contain"
            accessibilityLabel=""
          />
        )}
        <DeliverySection
          state={state}
          transaction={transaction}
          disabled={busy}
          whileBusy={whileBusy}
        />
      </View>
      {transaction.deliveryMode && totalAboveZero && (
        <>
          <SubTitle text={messages.transactionFormPaymentMethodSubTitleMessage} />
          <PaymentSection transaction={transaction} disabled={busy} whileBusy={whileBusy} />
        </>
      )}
      <ValidateButton state={state} transaction={transaction} disabled={busy} onPress={validate} />
    </ScrollView>
  );
}

function SubTitle({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.subTitle}>
      <AppText role="heading" style={theme.textTheme.displayMedium}>
        {text}
      </AppText>
      <ShadowDivider />
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The row edits nothing itself: it opens the profile page limited to the names. When that page
 * reports success, the parent sends the update event, and the section goes away once the names are
 * no longer listed as missing.
 */
function PersonalInformationSection({
  disabled,
  onSaved,
}: {
  disabled: boolean;
  onSaved: () => void;
}) {
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  const open = () =>
    router.push(
      new EditProfilePersonalInfosRoute({
        scope: EditProfilePersonalScope.onlyNames,
        onSuccess: onSaved,
      }),
    );
  // One string serves both the drawn text and, through controlName, the accessible name, so the
  // two cannot drift apart. It holds the last name, the first name and the mandatory suffix, as in
  // "Nom, Prénom *".
  const label = `${messages.profilePersonalInfosLastNameMessage}, ${messages.profilePersonalInfosFirstNameMessage}${messages.globalMandatoryFieldSuffixMessage}`;
  return (
    <View style={styles.personal}>
      <TapArea
        testID="transactionForm.personalInformations"
        accessibilityRole="button"
        accessibilityLabel={controlName(label)}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={open}
        style={styles.linkArea}
        room={NAMES_ROW_ROOM}
        drawnStyle={styles.linkRow}
      >
        <AppText style={theme.textTheme.bodyLarge}>{label}</AppText>
        <SvgIcon assetName={IconArrowForward} color={theme.colorScheme.secondary} size={20} />
      </TapArea>
      <AppText style={[theme.textTheme.bodyMedium, styles.grey]}>
        {messages.transactionFormPersonalInfosDescriptionMessage}
      </AppText>
      <Divider />
    </View>
  );
}

/**
 * Both the flag and its runner come from the form, not from a section. A delivery change therefore
 * also disables the card link and the validate button until the answer.
 */
interface SectionProps {
  transaction: TransactionMixin;
  disabled: boolean;
  whileBusy: (action: () => void) => void;
}

/**
 * Offers the accepted delivery modes and, for shipping, the pickup point. The radios follow the
 * local choice, while the price and the pickup point follow the transaction, so those change just
 * when the backend has answered.
 */
function DeliverySection({
  state,
  transaction,
  disabled,
  whileBusy,
}: SectionProps & { state: TransactionFormState }) {
  const bloc = useBloc(TransactionFormBloc);
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  // The mode just chosen, drawn chosen until the form's next state brings the backend's answer.
  const [chosen, setChosen] = useState<DeliveryMode | undefined>(undefined);
  // The local choice is dropped on the next state, whether the change was accepted or not. From
  // then on the transaction decides what is drawn.
  useBlocListener(bloc, () => setChosen(undefined));
  const choose = (mode: DeliveryMode) => {
    setChosen(mode);
    whileBusy(() => bloc.add(new TransactionFormUpdateDeliveryModeEvent(mode)));
  };
  // With hand delivery recorded and shipping just pressed, this gives shipping. If the backend
  // refuses, the choice is cleared and hand delivery shows again. A null mode becomes undefined,
  // which selects neither radio.
  const shownMode = chosen ?? transaction.deliveryMode ?? undefined;
  const delivery = transaction.deliveryMondialRelay;
  const searchPoints = () => {
    // The search page needs the id of the delivery, so without one there is nothing to open.
    if (!delivery) return;
    router.push(
      new MondialRelayPickupPointSearchRoute({
        transactionId: transaction.id,
        deliveryId: delivery.id,
        displaySelectionButton: true,
        // The flag is raised when a point comes back, not when the search opens. Leaving the
        // search without a choice therefore leaves the form enabled.
        onPickupPointSelected: (pickupPoint) =>
          whileBusy(() =>
            bloc.add(new TransactionFormUpdateMondialRelayPickupPointEvent(pickupPoint)),
          ),
      }),
    );
  };
  const accepted = transaction.acceptedDeliveryModes;
  const point = delivery?.pickupPoint;
  // A recorded point is not enough: while the step is still listed as missing, the button to
  // choose one is shown in place of the address. The reverse holds too, as no point means missing
  // whatever the list says.
  const pointMissing = has(transaction, M.deliveryMondialRelayPickupPointChoice) || !point;
  let price: React.ReactNode = null;
  // Once shipping is recorded, the transaction's own fees are shown. If they are absent, no price
  // is drawn, and the quote is not used in their place.
  if (transaction.deliveryMode === DeliveryMode.shipping && transaction.deliveryFeesNet) {
    price = (
      <PriceWidget
        price={transaction.deliveryFeesNet}
        initialPrice={transaction.initialDeliveryFeesNet}
        testID="transactionForm.deliveryPrice"
      />
    );
  } else if (transaction.deliveryMode !== DeliveryMode.shipping && state.shippingQuote) {
    // While shipping is not the recorded mode, the quote tells what it would cost, so the buyer
    // can compare before choosing.
    price = (
      <PriceWidget
        price={state.shippingQuote.mondialRelayPointOfServiceDeliveryFeesNet}
        initialPrice={state.shippingQuote.mondialRelayPointOfServiceInitialDeliveryFeesNet}
        testID="transactionForm.deliveryPrice"
      />
    );
  }
  // Both radios compare their value with the same shown mode, so at most one is drawn selected.
  // The link to change the pickup point disappears in the state where the characteristics are
  // already validated.
  return (
    <View>
      {accepted.includes(DeliveryMode.outOfPlatform) && (
        <View>
          <ThemedRadio
            title={messages.transactionFormDeliveryOutOfPlatformTitleMessage}
            value={DeliveryMode.outOfPlatform}
            groupValue={shownMode}
            onChanged={choose}
            disabled={disabled}
            controlAffinity="trailing"
            testID="transactionForm.delivery.outOfPlatform"
          />
          <AppText style={[theme.textTheme.bodyMedium, styles.grey]}>
            {messages.transactionFormDeliveryOutOfPlatformDescriptionMessage}
          </AppText>
          <Divider />
        </View>
      )}
      {accepted.includes(DeliveryMode.shipping) && (
        <View>
          <ThemedRadio
            title={messages.transactionFormDeliveryRelayTitleMessage}
            value={DeliveryMode.shipping}
            groupValue={shownMode}
            onChanged={choose}
            disabled={disabled}
            controlAffinity="trailing"
            testID="transactionForm.delivery.shipping"
          />
          <View style={styles.row}>
            <View style={styles.rowStart}>
              <AppText style={theme.textTheme.bodyMedium}>
                {messages.transactionFormDeliveryRelayDescriptionMessage}
              </AppText>
              <SvgIcon assetName={IconRelayParcel} size={20} />
            </View>
            {price}
          </View>
          {delivery && pointMissing && (
            <ThemedButton
              text={messages.transactionFormDeliveryRelayChoosePickupPointButtonMessage}
              onPressed={disabled ? undefined : searchPoints}
              testID="transactionForm.choosePickupPoint"
            />
          )}
          {delivery && !pointMissing && point && (
            <View style={styles.point} testID="transactionForm.pickupPoint">
              <SvgIcon assetName={IconPickupPoint} color={Greys.light} size={20} />
              <View style={styles.pointTexts}>
                <AppText style={theme.textTheme.titleSmall}>{point.location.line1}</AppText>
                <AppText style={[theme.textTheme.bodyMedium, styles.grey]}>
                  {point.location.line3}
                </AppText>
                <AppText style={[theme.textTheme.bodyMedium, styles.grey]}>
                  {`${point.location.zipCode}, ${point.location.city}`}
                </AppText>
                {state.state !== S.loadedWithCharacteristicsValidated && (
                  <TextLink
                    text={messages.transactionFormDeliveryRelayUpdatePickupPointButtonMessage}
                    textStyle={[styles.link, { color: theme.colorScheme.primary }]}
                    accessibilityState={{ disabled }}
                    disabled={disabled}
                    onPress={searchPoints}
                    testID="transactionForm.changePickupPoint"
                    style={styles.pickupPointLink}
                    room={PICKUP_LINK_ROOM}
                  />
                )}
              </View>
            </View>
          )}
          <Divider />
        </View>
      )}
    </View>
  );
}

/**
 * The form draws this section just when a mode is recorded and the total is above zero. Hand
 * delivery gets one explanatory sentence, and shipping gets the wallet share, the card share and
 * the fees.
 */
function PaymentSection({ transaction, disabled, whileBusy }: SectionProps) {
  const bloc = useBloc(TransactionFormBloc);
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  const payment = transaction.currentMangopayPayment;
  // The same page serves to add a card and to change it. The flag is raised when a card reference
  // comes back, so leaving the page without one changes nothing.
  const addCard = () =>
    router.push(
      new CardRegistrationRoute({
        onCardRegistered: (cardReference) =>
          whileBusy(() => bloc.add(new TransactionFormUpdateMangopayPaymentEvent(cardReference))),
      }),
    );
  if (transaction.deliveryMode === DeliveryMode.outOfPlatform) {
    return (
      <AppText
        style={[theme.textTheme.bodyMedium, styles.grey]}
        testID="transactionForm.outOfPlatformPayment"
      >
        {messages.transactionFormPaymentOutOfPlatformDescriptionMessage}
      </AppText>
    );
  }
  if (transaction.deliveryMode !== DeliveryMode.shipping) return null;
  // No payment yet counts as an empty wallet, which hides the wallet block.
  const walletValue = payment?.fromWalletAmount.value ?? 0;
  // The card block shows when a card is still to be given or one is already recorded. When neither
  // is true, the payment asks nothing of a card and the block is left out.
  const cardAsked =
    has(transaction, M.paymentMangopayCardReference) || Boolean(payment?.cardReference);
  // This chooses between the button that adds a card and the line with the recorded card and its
  // link. Both also need a payment, so without one the block has just its title and amount.
  const cardMissing = has(transaction, M.paymentMangopayCardReference);
  // The payment and service fees are shown as one sum, and their initial amounts are summed the
  // same way to be comparable. When there is no sum, the line keeps its title and has no price.
  const fees = MonetaryAmountUtils.sum([transaction.paymentFeesNet, transaction.serviceFeesNet]);
  const initialFees = MonetaryAmountUtils.sum([
    transaction.initialPaymentFeesNet,
    transaction.initialServiceFeesNet,
  ]);
  // The wallet and card radios are indicators, not choices. Their value and group are both the
  // shipping mode by this point, so they are drawn selected, and a press does nothing. The card's
  // description needs a wallet value of at least 1. Below that, an empty text keeps its place so
  // that the amount stays on the right.
  return (
    <View>
      {payment && walletValue > 0 && (
        <View testID="transactionForm.wallet">
          <ThemedRadio
            title={messages.transactionFormWalletTitleMessage}
            value={DeliveryMode.shipping}
            groupValue={transaction.deliveryMode}
            onChanged={() => undefined}
            controlAffinity="trailing"
          />
          <View style={styles.row}>
            <AppText
              style={[theme.textTheme.bodyMedium, styles.grey, styles.shrink]}
              numberOfLines={1}
            >
              {messages.transactionFormWalletDescriptionMessage}
            </AppText>
            <AppText style={theme.textTheme.bodyMedium}>
              {MonetaryAmountUtils.format(payment.fromWalletAmount)}
            </AppText>
          </View>
          <Divider />
        </View>
      )}
      {cardAsked && (
        <View testID="transactionForm.card">
          <ThemedRadio
            title={messages.transactionFormPaymentCreditCardTitleMessage}
            value={DeliveryMode.shipping}
            groupValue={transaction.deliveryMode}
            onChanged={() => undefined}
            controlAffinity="trailing"
          />
          <View style={styles.row}>
            <AppText style={[theme.textTheme.bodyMedium, styles.grey, styles.shrink]}>
              {walletValue >= 1 ? messages.transactionFormPaymentCreditCardDescriptionMessage : ''}
            </AppText>
            <AppText style={theme.textTheme.bodyMedium}>
              {MonetaryAmountUtils.format(payment?.fromCardAmount)}
            </AppText>
          </View>
          {payment && cardMissing && (
            <ThemedButton
              text={messages.transactionFormPaymentAddCreditCardMessage}
              onPressed={disabled ? undefined : addCard}
              testID="transactionForm.addCard"
            />
          )}
          {payment && !cardMissing && (
            <View style={[styles.rowStart, styles.cardRow]}>
              <SvgIcon assetName={IconBankCard} size={20} />
              <AppText style={[theme.textTheme.bodyMedium, styles.grey]}>
                {payment.cardAlias ?? 'XXXX XXXX XXXX XXXX'}
              </AppText>
              <TextLink
                text={messages.transactionFormPaymentUpdateCreditCardMessage}
                textStyle={[styles.link, { color: theme.colorScheme.primary }]}
                accessibilityState={{ disabled }}
                disabled={disabled}
                onPress={addCard}
                testID="transactionForm.changeCard"
                room={CARD_LINK_ROOM}
              />
            </View>
          )}
          <Divider />
        </View>
      )}
      <View style={styles.row}>
        <AppText style={theme.textTheme.bodyLarge}>
          {messages.transactionFormServiceFeesTitleMessage}
        </AppText>
        {fees && (
          <PriceWidget
            price={fees}
            initialPrice={initialFees}
            testID="transactionForm.serviceFees"
          />
        )}
      </View>
    </View>
  );
}

/**
 * The colour and the press are decided apart. A grey button can still be pressed, because the
 * press is what scrolls to the missing section.
 */
function ValidateButton({
  state,
  transaction,
  disabled,
  onPress,
}: {
  state: TransactionFormState;
  transaction: TransactionMixin;
  disabled: boolean;
  onPress: () => void;
}) {
  const messages = useMessages();
  const theme = useAppTheme();
  const validating = state.state === S.validating;
  // In these states a press could send the validation again, so the handler is taken away. The
  // busy flag covers the gap between the press and the first of these states.
  const inert = validating || state.state === S.validated || state.state === S.failedToValidate;
  // The running label goes before the wording for gifts, so a donation being validated shows its
  // progress too.
  const label = validating
    ? messages.transactionFormValidatingButtonMessage
    : isDonation(transaction)
      ? messages.globalValidMessage
      : messages.transactionPaymentFormValidateButtonMessage;
  return (
    <ThemedButton
      text={label}
      color={canBeValidated(transaction) ? theme.colorScheme.secondary : Greys.light}
      minimumSize={{ width: 200, height: 40 }}
      onPressed={inert || disabled ? undefined : onPress}
      style={styles.validate}
      testID="transactionForm.validate"
    />
  );
}

const DIVIDER_MARGIN = 10;
/**
 * The title's bottom margin, the names section's padding and the tap area's reach all use this
 * value. The section pulls itself up by 8 and pads by 8, so nothing moves, but the area above the
 * row now lies inside its parent. With the row's minimum height of 40, that gives 48.
 */
const TITLE_GAP = 8;
// The names' row sits right under the section's title, the description right under it: its area
// reaches over the title's margin, which the section takes as padding.
const NAMES_ROW_ROOM = { above: TITLE_GAP, below: 0 };
const POINT_TEXTS_GAP = 2;
const CARD_ROW_GAP = 8;
// The links' areas take the spacing below their line down to the divider, and reach over the
// foot of the line above for the rest.
const LINK_ROOM_BELOW = 8 + DIVIDER_MARGIN;
/**
 * The pickup link has 18 below it: 8 of margin under the point and 10 above the divider. The card
 * link has just the divider's 10.
 */
const PICKUP_LINK_ROOM = { below: LINK_ROOM_BELOW };
const CARD_LINK_ROOM = { below: DIVIDER_MARGIN };

/**
 * A touch outside the parent's bounds does not reach a child, which is why some styles pair a
 * padding with a negative margin. For the pickup point, a padding of 18 and a margin of 8 - 18 =
 * -10 leave the original 8, and for the card row 10 and -10 leave 0. The 8 in the point's bottom
 * margin is the same 8 as in LINK_ROOM_BELOW, so the two have to change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16, paddingBottom: 40 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  centredText: { textAlign: 'center' },
  priceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 12,
  },
  subTitle: { marginTop: 20, marginBottom: TITLE_GAP },
  divider: { height: 1, backgroundColor: Greys.veryLight, marginVertical: DIVIDER_MARGIN },
  personal: { marginTop: -TITLE_GAP, paddingTop: TITLE_GAP },
  linkArea: { alignItems: 'stretch' },
  linkRow: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  grey: { color: Greys.light },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginVertical: 4,
  },
  rowStart: { flexDirection: 'row', alignItems: 'center', gap: CARD_ROW_GAP, flexWrap: 'wrap' },
  shrink: { flexShrink: 1 },
  // The pickup point's texts and the row hold the link's area below its line, over their margin
  // and the divider's; they lay out as before.
  point: { flexDirection: 'row', gap: 8, marginTop: 8, marginBottom: 8 - LINK_ROOM_BELOW },
  pointTexts: { flex: 1, gap: POINT_TEXTS_GAP, paddingBottom: LINK_ROOM_BELOW },
  pickupPointLink: { alignItems: 'flex-start' },
  // The card's row holds the link's area below its line, over the divider's margin.
  cardRow: { paddingBottom: DIVIDER_MARGIN, marginBottom: -DIVIDER_MARGIN },
  link: { textDecorationLine: 'underline' },
  offer: { width: '100%', height: 80, marginVertical: 8 },
  validate: { marginTop: 24, borderRadius: 30 },
});
