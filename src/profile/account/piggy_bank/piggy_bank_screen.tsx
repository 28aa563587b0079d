/*
 * Draws the wallet page from two blocs provided above it: `PiggyBankBloc` gives the amounts, the
 * document state and the waiting flag, while `PiggyBankHistoryBloc` feeds the list of pay-outs on
 * its own. The screen narrows the wallet state to loaded or undefined and passes that down, so the
 * parts below treat undefined as still loading. A failed wallet load replaces the whole body,
 * history included, with a retry that sends a request to both blocs. Taps push the identity or
 * cash-out route with data taken from the loaded state.
 */
import { lightFormat } from 'date-fns/lightFormat';
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import InfoOutlineIcon from '../../../../assets/icons/info-outline.svg';
import IconPiggyBank from '../../../../assets/vectors/icon-piggy-bank.svg';
import type { PayOutMixin, WalletAmountsMixin } from '@/generated/graphql/user';
import { KYCStatus } from '@/generated/graphql/schema_types';
import { useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { MonetaryAmountUtils, MonetaryAmountX } from '@/support/money/monetary_amount_utils';
import { AppText, argb, useAppTheme, withOpacity } from '@/support/style';
import { useRouter } from '@/router/navigator';
import { CashOutRoute, KYCRoute } from '@/router/routes';
import { CashOutRouteArgs, KYCRouteArgs } from '@/router/route_records';
import { controlName } from '@/widgets/control_name';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';
import { InfiniteScrollWidget } from '@/widgets/search/infinite_scroll_widget';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import { ThemedButton } from '@/widgets/themed_button';
import { KYCDocumentStateEnum } from '@/profile/kyc_document_status';

import { usePiggyBankRefresh } from './piggy_bank_base_screen';
import { PiggyBankBloc, PiggyBankFailureState, PiggyBankLoadedState } from './piggy_bank_bloc';
import { PiggyBankHistoryBloc } from './piggy_bank_history_bloc';

const GREY = argb(0xffb8c1c1);
const TEXT_GREY = argb(0xff707782);

/** Zero euros when the wallet has no such amount. */
function orZero(amount: { value: number; currency: string } | null | undefined) {
  // Only null and undefined fall back; an amount whose value is 0 is kept with its own currency.
  return amount ?? { value: 0, currency: 'EUR' };
}

/** The wallet page: pending and available money, the identity banner and the pay-out history. */
export function PiggyBankScreen() {
  const messages = useMessages();
  const bloc = useBloc(PiggyBankBloc);
  const state = useBlocState(bloc);
  const refresh = usePiggyBankRefresh();
  // The initial and in-progress states both become undefined, so a refresh brings the loaders
  // back, removes the identity banner and disables the cash-out button until the new load ends.
  const loaded = state instanceof PiggyBankLoadedState ? state : undefined;

  return (
    <PlimScaffold
      title={messages.piggyBankTitleMessage}
      testID="piggyBankScreen"
      body={
        state instanceof PiggyBankFailureState ? (
          <ErrorRetryView
            message={messages.globalErrorOccurredMessage}
            onRetry={refresh}
            testID="piggyBank.error"
            retryTestID="piggyBank.retry"
          />
        ) : (
          <View style={styles.column}>
            <PendingWalletWidget walletAmounts={loaded ? loaded.walletAmounts : undefined} />
            <IdentityBanner state={loaded} />
            <AvailableWalletWidget state={loaded} />
            <HistoryWidget />
          </View>
        )
      }
    />
  );
}

/** `null`: loaded without amounts; `undefined`: not loaded yet. */
type LoadedAmounts = WalletAmountsMixin | null | undefined;

function SmallLoader({ testID }: { testID: string }) {
  return <LoadingWidget iconHeight={24} iconWidth={24} testID={testID} />;
}

/**
 * The strict test against undefined matters: null is a finished load without amounts and must show
 * zero euros, where a looser check would leave the loader turning for good. With a pending value
 * of 1500 the row reads 15 €.
 */
function PendingWalletWidget({ walletAmounts }: { walletAmounts: LoadedAmounts }) {
  const messages = useMessages();
  const theme = useAppTheme();
  return (
    <View style={styles.pendingRow}>
      <AppText style={theme.textTheme.bodyLarge}>{messages.piggyBankPendingBalanceMessage}</AppText>
      <View style={styles.pendingAmount}>
        {walletAmounts === undefined ? (
          <SmallLoader testID="piggyBank.pending.loader" />
        ) : (
          <AppText style={theme.textTheme.bodyLarge} testID="piggyBank.pending">
            {MonetaryAmountUtils.format(orZero(walletAmounts?.pending))}
          </AppText>
        )}
        <SvgIcon assetName={InfoOutlineIcon} size={20} color={GREY} />
      </View>
    </View>
  );
}

/**
 * A refused document gives a tappable banner that restarts the check, and one being validated
 * gives a plain notice. Any other case, including a wallet not loaded yet, draws a thin line, so
 * the pending and available sections stay separated.
 */
function IdentityBanner({ state }: { state: PiggyBankLoadedState | undefined }) {
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  const openIdentityPage = () => {
    // The tappable banner is drawn only for a loaded state, so this guard mainly narrows the type
    // for `state.user` below. `continueWithCashOut` is false because this visit starts from the
    // banner and not from a cash-out.
    if (!state) return;
    router.push(
      new KYCRoute(
        new KYCRouteArgs({
          user: state.user,
          mangopayKYCStatus: KYCStatus.light,
          continueWithCashOut: false,
        }),
      ),
    );
  };

  if (state?.kycDocumentState === KYCDocumentStateEnum.refused) {
    const error = theme.colorScheme.error;
    return (
      <TapArea
        onPress={openIdentityPage}
        accessibilityRole="button"
        accessibilityLabel={controlName(
          messages.piggyBankKYCFailedMessage,
          messages.globalRestartMessage,
        )}
        style={styles.bannerArea}
        drawnStyle={[styles.bannerDrawing, { backgroundColor: tinted(error) }]}
        testID="piggyBank.kycRefused"
      >
        <AppText style={[theme.textTheme.bodyLarge, styles.centred, { color: error }]}>
          {messages.piggyBankKYCFailedMessage}
        </AppText>
        <AppText style={[theme.textTheme.bodyLarge, styles.underlined, { color: error }]}>
          {messages.globalRestartMessage}
        </AppText>
      </TapArea>
    );
  }
  if (state?.kycDocumentState === KYCDocumentStateEnum.validating) {
    return (
      <View
        style={[styles.banner, { backgroundColor: tinted(theme.colorScheme.primary) }]}
        testID="piggyBank.kycInProgress"
      >
        <AppText style={[theme.textTheme.bodyLarge, styles.centred]}>
          {messages.piggyBankKYCInProgressMessage}
        </AppText>
      </View>
    );
  }
  return <View style={styles.divider} />;
}

/** The colour at alpha 40 of 255. */
function tinted(color: string): string {
  // Only the six-digit form is parsed: `#ff0000` gives 0xff0000, drawn at 40 / 255, about 0.16.
  // Any other notation, such as a short hex or an `rgba()` string, comes back unchanged, so theme
  // colours need the `#rrggbb` form for the tint to apply.
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  return hex ? withOpacity(parseInt(hex[1], 16), 40 / 255) : color;
}

/**
 * Takes the whole loaded state rather than the amounts alone, because the button's decision also
 * needs the waiting flag.
 */
function AvailableWalletWidget({ state }: { state: PiggyBankLoadedState | undefined }) {
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  const secondary = theme.colorScheme.secondary;

  const cashOut = () => {
    if (!state) return;
    // A null wallet counts as 0 and gets the same message as an empty one. The balance is tested
    // before the waiting flag, so the order decides which message appears: 0 with a waiting
    // pay-out says there is no money, 2500 with one says a transfer is already waiting, and 2500
    // without one opens the cash-out.
    const available = state.walletAmounts?.available?.value ?? 0;
    if (available === 0) {
      void PopupUtils.showInfoPopup(messages.piggyBankNoAvailableBalanceMessage);
    } else if (state.hasWaitingPayOut) {
      void PopupUtils.showInfoPopup(messages.piggyBankAlreadyWaitingPayOutMessage);
    } else {
      // A null wallet has already left through the zero branch, so `?? undefined` only fits the
      // type of the route argument. The page receives the very object that was loaded and does not
      // have to read the amounts again.
      router.push(
        new CashOutRoute(new CashOutRouteArgs({ walletAmounts: state.walletAmounts ?? undefined })),
      );
    }
  };

  return (
    <View style={styles.available}>
      <SvgIcon assetName={IconPiggyBank} size={40} color={secondary} />
      {state ? (
        <AppText
          style={[theme.textTheme.displayLarge, { color: secondary }]}
          testID="piggyBank.available"
        >
          {MonetaryAmountUtils.format(orZero(state.walletAmounts?.available))}
        </AppText>
      ) : (
        <SmallLoader testID="piggyBank.available.loader" />
      )}
      <AppText style={theme.textTheme.bodyLarge}>
        {messages.piggyBankAvailableBalanceMessage}
      </AppText>
      <ThemedButton
        text={messages.piggyBankCashOutMessage}
        minimumSize={{ width: 200, height: 40 }}
        onPressed={state ? cashOut : undefined}
        testID="piggyBank.cashOut"
      />
    </View>
  );
}

/**
 * Independent of the wallet state: the list can fill while the amounts are still loading. The
 * first request for pay-outs is sent by the base screen when it creates the bloc, so this widget
 * only hands that bloc to the scrolling list.
 */
function HistoryWidget() {
  const messages = useMessages();
  const theme = useAppTheme();
  const history = useBloc(PiggyBankHistoryBloc);
  return (
    <View style={styles.history}>
      <AppText
        style={[theme.textTheme.displayMedium, styles.historyTitle]}
        accessibilityRole="header"
      >
        {messages.piggyBankHistoryMessage}
      </AppText>
      <View style={styles.divider} />
      <InfiniteScrollWidget
        search={history}
        testID="piggyBank.history"
        itemBuilder={(payOut) => <PayOutRow payOut={payOut} />}
      />
    </View>
  );
}

/**
 * `itemBuilder` makes a new element at each call, and the memo spares a row whose `payOut` is
 * still the same object. The minus sign is drawn for every status, so a refunded pay-out of 4500
 * also reads -45 €.
 */
const PayOutRow = React.memo(function PayOutRow({ payOut }: { payOut: PayOutMixin }) {
  const messages = useMessages();
  const theme = useAppTheme();
  // The outer columns are fractions of the window and the middle one takes the rest. At a width of
  // 400 they get 80 and 120, and after 30 of padding on each side 140 remain for the label. The
  // hook makes the row follow a change of window size, such as a rotation.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.payOut} testID={`piggyBank.payOut.${payOut.id}`}>
      <View style={{ width: width * 0.2 }}>
        <AppText style={theme.textTheme.displayMedium}>
          -{MonetaryAmountX.format(payOut.amount)}
        </AppText>
      </View>
      <AppText style={[theme.textTheme.bodyLarge, styles.payOutMiddle]}>
        {messages.cashOutMessage}
      </AppText>
      <View style={[styles.payOutEnd, { width: width * 0.3 }]}>
        <AppText style={[theme.textTheme.bodyMedium, { color: TEXT_GREY }]}>
          {messages.cashOutStatusMessage(payOut.status)}
        </AppText>
        <AppText style={[theme.textTheme.bodyMedium, { color: TEXT_GREY }]}>
          {lightFormat(payOut.updatedAt, 'dd/MM/yyyy')}
        </AppText>
      </View>
    </View>
  );
});

/**
 * The padding of `banner` is repeated in `bannerDrawing`, because the refused banner splits its
 * style between the touch area and what is drawn inside it; change both together to keep the two
 * banners alike. `column` and `history` both flex, which gives the list the height left under the
 * balances.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  pendingRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingLeft: 30,
    paddingTop: 30,
    paddingRight: 30,
    paddingBottom: 10,
  },
  pendingAmount: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  banner: { width: '100%', paddingHorizontal: 30, paddingTop: 10, paddingBottom: 15 },
  bannerArea: { width: '100%', alignItems: 'stretch' },
  bannerDrawing: { paddingHorizontal: 30, paddingTop: 10, paddingBottom: 15 },
  centred: { textAlign: 'center' },
  underlined: { textAlign: 'center', textDecorationLine: 'underline' },
  divider: { height: 1, backgroundColor: GREY },
  available: { alignItems: 'center', paddingHorizontal: 30, paddingVertical: 10, gap: 5 },
  history: { flex: 1 },
  historyTitle: { paddingHorizontal: 30, paddingTop: 10, paddingBottom: 5 },
  payOut: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 30,
    paddingVertical: 5,
  },
  payOutMiddle: { flex: 1, textAlign: 'center' },
  payOutEnd: { alignItems: 'flex-end' },
});
