/*
 * Lets the user move wallet money to a bank account. Two blocs share the work: UserCashOutBloc
 * loads the user, the identity status and the balance, and CreateCashOutBloc, provided around the
 * form, sends the transfer. A loaded state either sends the user to the identity page or fills the
 * amount field with the balance. The amount and the chosen account live in CashOutView, above the
 * form, which edits them through callbacks. A created pay-out replaces the page with the
 * confirmation, while a failed one leaves the form ready for another try.
 */
import { lightFormat } from 'date-fns/lightFormat';
import React, { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import ArrowForwardIcon from '../../../../../assets/icons/arrow-forward.svg';
import SyncProblemIcon from '../../../../../assets/icons/sync-problem.svg';
import IconPiggyBank from '../../../../../assets/vectors/icon-piggy-bank.svg';
import type {
  BankAccountMixin,
  GetUserCashOutMandatoryData$Query$My$Self,
  WalletAmountsMixin,
} from '@/generated/graphql/user';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { FieldFormatters, formatIbanForDisplay } from '@/support/formatters';
import { useMessages } from '@/support/messages';
import { MonetaryAmount } from '@/support/money/monetary_amount';
import { MonetaryAmountUtils } from '@/support/money/monetary_amount_utils';
import { centsToShortPriceText, decimalTextToCents } from '@/support/money/price_text';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { useRouter } from '@/router/navigator';
import type { ScreenProps } from '@/router/page_types';
import { BankAccountChoiceRoute, CashOutRegisteredRoute, KYCRoute } from '@/router/routes';
import {
  BankAccountChoiceRouteArgs,
  CashOutRegisteredRouteArgs,
  KYCRouteArgs,
} from '@/router/route_records';
import { controlName } from '@/widgets/control_name';
import { countryOfCode } from '@/widgets/form/countries';
import { FormTextField } from '@/widgets/form/form_text_field';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import { ThemedButton } from '@/widgets/themed_button';

import { usePiggyBankRefresh } from '../piggy_bank_base_screen';
import { cashOutAmountError } from './cash_out_amount';
import {
  CreateCashOutBloc,
  CreateCashOutEvent,
  CreateCashOutProgressEnum,
  type CreateCashOutState,
} from './create_cash_out_bloc';
import {
  cannotCashOut,
  UserCashOutBloc,
  UserCashOutEvent,
  type UserCashOutState,
} from './user_cash_out_bloc';

/**
 * The amount field holds a bare number, so this is attached to the cents when the transfer is
 * sent.
 */
const CURRENCY = 'EUR';

/** The transfer of wallet money to a bank account, once the identity check allows it. */
export function CashOutScreen({ walletAmounts }: ScreenProps<'CashOutRoute'>) {
  return (
    <BlocProvider
      create={() => {
        // The load event is added while the bloc is being created, so loading starts with the page
        // and not from an effect.
        const bloc = new UserCashOutBloc();
        bloc.add(new UserCashOutEvent());
        return bloc;
      }}
    >
      <CashOutView pageWalletAmounts={walletAmounts} />
    </BlocProvider>
  );
}

/** What the amount field shows and whether it holds an error. */
interface AmountField {
  /**
   * The text as typed, not a parsed number: "12," has to stay in the field while the user goes on
   * typing.
   */
  text: string;
  /** Set by the user's edits only: the amount the page writes itself counts as valid. */
  error?: string;
}

/**
 * Reacts to the loaded data and owns what the user has entered. The amount and the account are
 * kept here because the form is unmounted whenever the loader takes its place, and state held in
 * the form would be lost with it.
 */
function CashOutView({ pageWalletAmounts }: { pageWalletAmounts?: WalletAmountsMixin }) {
  const messages = useMessages();
  const theme = useAppTheme();
  const bloc = useBloc(UserCashOutBloc);
  const state = useBlocState(bloc);
  const router = useRouter();
  // The text and its error share one state value, so they change together and an error never
  // outlives the text it belongs to.
  const [amount, setAmount] = useState<AmountField>({ text: '' });
  const [bankAccount, setBankAccount] = useState<BankAccountMixin>();

  // Navigation and the filling of the field are done in a listener, since they must happen once
  // for a new state and not on each render.
  useBlocListener(bloc, (next: UserCashOutState) => {
    // The user is checked as well because the identity route needs one; without it, no redirect
    // takes place.
    if (next.user && cannotCashOut(next)) {
      // Replaces this page, so going back does not lead to a form the user may not use. The flag
      // continueWithCashOut tells the identity page where the user came from.
      router.replace(
        new KYCRoute(
          new KYCRouteArgs({
            user: next.user,
            mangopayKYCStatus: next.kycStatus,
            continueWithCashOut: true,
          }),
        ),
      );
      // Stops here so that a page on its way out does not fill in an amount.
      return;
    }
    if (next.walletAmounts) {
      // Offers the whole balance as the amount: 12450 cents become "124.5". A new object without
      // an error is set, so a reload that brings a balance replaces what was typed and clears its
      // error.
      setAmount({ text: centsToShortPriceText(next.walletAmounts.available.value) });
    }
  });

  // The loader also covers the moment between a refusing state and the identity page, so the form
  // does not show. The reload button depends on hasError alone and may appear over either of them;
  // it adds the same event as the first load.
  return (
    <PlimScaffold
      title={messages.cashOutTitleMessage}
      testID="cashOutScreen"
      body={
        <View style={styles.page}>
          {cannotCashOut(state) ? (
            <LoadingWidget testID="cashOut.loader" />
          ) : (
            <BlocProvider create={() => new CreateCashOutBloc()}>
              <CashOutForm
                state={state}
                pageWalletAmounts={pageWalletAmounts}
                amount={amount}
                onAmountChanged={setAmount}
                bankAccount={bankAccount}
                onBankAccountChosen={(account) => {
                  // Stored before the pages close, so the form already has the account when it
                  // comes back into view.
                  setBankAccount(account);
                  // Closes whatever was opened above this page, however many pages that is. The
                  // name must match the one this route is registered under.
                  router.popUntilRouteName('CashOutRoute');
                }}
              />
            </BlocProvider>
          )}
          {state.hasError && (
            <TapArea
              onPress={() => bloc.add(new UserCashOutEvent())}
              accessibilityRole="button"
              accessibilityLabel={controlName(messages.boxItemNeedReloadMessage)}
              style={styles.reload}
              drawnStyle={styles.reloadDrawing}
              testID="cashOut.reload"
            >
              <SvgIcon assetName={SyncProblemIcon} size={24} color={theme.colorScheme.error} />
            </TapArea>
          )}
        </View>
      }
    />
  );
}

interface CashOutFormProps {
  /**
   * Comes from the loading bloc; its user and wallet amounts may still be missing.
   */
  state: UserCashOutState;
  /**
   * The balance the previous page already had, displayed until the loaded one arrives.
   */
  pageWalletAmounts?: WalletAmountsMixin;
  amount: AmountField;
  /**
   * Takes the text and its error as one value, so a caller has to pass both at once.
   */
  onAmountChanged: (amount: AmountField) => void;
  bankAccount?: BankAccountMixin;
  /**
   * Passed on to the choice page as its onSuccess; the parent stores the account and closes the
   * pages above.
   */
  onBankAccountChosen: (account: BankAccountMixin) => void;
}

/**
 * Draws the form and sends the transfer. Its own state is limited to the progress of
 * CreateCashOutBloc; the amount and the account come from the parent.
 */
function CashOutForm({
  state,
  pageWalletAmounts,
  amount,
  onAmountChanged,
  bankAccount,
  onBankAccountChosen,
}: CashOutFormProps) {
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  const refresh = usePiggyBankRefresh();
  const createBloc = useBloc(CreateCashOutBloc);
  const { progress } = useBlocState(createBloc);
  const secondary = theme.colorScheme.secondary;
  // For display, the loaded balance wins over the one passed by the previous page. The check of a
  // typed amount uses the loaded balance alone and takes 0 while there is none, so typing "5"
  // before the load ends gives 500 > 0 and the over-wallet error.
  const available = state.walletAmounts?.available ?? pageWalletAmounts?.available;

  // Other progress values are ignored here; they act on the button through sendable.
  useBlocListener(createBloc, (next: CreateCashOutState) => {
    if (next.progress === CreateCashOutProgressEnum.failedToCreate) {
      // Nothing is reset after a failure, so the amount and the account are still there for
      // another try.
      void PopupUtils.showFailurePopupWithDesc(
        messages.globalFailureMessage,
        messages.cashOutTransferCreationFailedMessage,
      );
    } else if (next.progress === CreateCashOutProgressEnum.created && next.payOut && bankAccount) {
      // Asked for before the page is replaced, as the transfer changes what the piggy bank has to
      // show.
      refresh();
      // The confirmation gets the amount of the created pay-out, not the typed text. Replacing the
      // page keeps the user from going back to a form that has already been sent.
      router.replace(
        new CashOutRegisteredRoute(
          new CashOutRegisteredRouteArgs({ bankAccount, transferAmount: next.payOut.amount }),
        ),
      );
    }
  });

  const chooseBankAccount = () => {
    // The scroll view lets the row handle taps without closing the keyboard, so it is closed here
    // before another page opens.
    Keyboard.dismiss();
    router.push(
      new BankAccountChoiceRoute(
        new BankAccountChoiceRouteArgs({
          currentlySelectedBankAccount: bankAccount,
          onSuccess: onBankAccountChosen,
        }),
      ),
    );
  };

  // Parsed again on each render, from the same text the error was computed from: "0,29" gives 29.
  // Unreadable text gives undefined, which blocks sending.
  const cents = decimalTextToCents(amount.text);
  // An existing error blocks sending, and so does a missing account. Progress must be onHold,
  // before a first try, or failedToCreate, which allows another one; a transfer under way or
  // created leaves the button without a handler. The undefined checks also let the compiler accept
  // bankAccount and cents in the handler below.
  const sendable =
    amount.text !== '' &&
    amount.error === undefined &&
    cents !== undefined &&
    bankAccount !== undefined &&
    (progress === CreateCashOutProgressEnum.onHold ||
      progress === CreateCashOutProgressEnum.failedToCreate);

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <View style={styles.available}>
        <SvgIcon assetName={IconPiggyBank} size={40} color={secondary} />
        {available ? (
          <AppText
            style={[theme.textTheme.displayLarge, { color: secondary }]}
            testID="cashOut.available"
          >
            {MonetaryAmountUtils.format(available)}
          </AppText>
        ) : (
          <LoadingWidget iconHeight={30} iconWidth={30} testID="cashOut.available.loader" />
        )}
        <AppText style={theme.textTheme.bodyLarge}>
          {messages.piggyBankAvailableBalanceMessage}
        </AppText>
      </View>
      <Heading text={messages.profilePersonalInfosSubSectionMessage} />
      <PersonalInformations user={state.user} />
      <Heading text={messages.cashOutTransferMessage} />
      <View style={styles.transfer}>
        <View style={styles.amountField}>
          <FormTextField
            testID="cashout.amount"
            labelText={`${messages.cashOutTransferAmountMessage}${messages.globalMandatoryFieldSuffixMessage}`}
            accessibilityLabel={messages.cashOutTransferAmountMessage}
            hintText="0.0"
            keyboardType="decimal-pad"
            autoCorrect={false}
            maxLength={30}
            formatters={FieldFormatters.money}
            value={amount.text}
            errorText={amount.error}
            onChangeText={(text) =>
              onAmountChanged({
                text,
                error: cashOutAmountError(
                  text,
                  state.walletAmounts?.available.value ?? 0,
                  messages,
                ),
              })
            }
          />
        </View>
        <View style={styles.insetDivider} />
        <TapArea
          onPress={chooseBankAccount}
          accessibilityRole="button"
          accessibilityLabel={controlName(messages.cashOutBankAccountMessage)}
          style={styles.wide}
          drawnStyle={styles.bankAccountRow}
          testID="cashOut.bankAccount"
        >
          <View style={styles.bankAccountTexts}>
            <AppText style={theme.textTheme.bodyMedium}>
              {messages.cashOutBankAccountMessage}
            </AppText>
            {bankAccount ? (
              <>
                <AppText style={[theme.textTheme.bodyLarge, styles.bold]}>
                  {bankAccount.label}
                </AppText>
                <AppText style={theme.textTheme.labelSmall}>
                  {formatIbanForDisplay(bankAccount.iban)}
                </AppText>
              </>
            ) : (
              <AppText style={[theme.textTheme.bodyLarge, { color: theme.colorScheme.primary }]}>
                {messages.cashOutChooseBankAccountMessage}
              </AppText>
            )}
          </View>
          <SvgIcon assetName={ArrowForwardIcon} size={24} color={secondary} />
        </TapArea>
      </View>
      <View style={styles.submit}>
        <ThemedButton
          text={messages.cashOutButtonMessage}
          minimumSize={{ width: 200, height: 40 }}
          onPressed={
            sendable
              ? () =>
                  createBloc.add(
                    new CreateCashOutEvent(bankAccount, new MonetaryAmount(cents, CURRENCY)),
                  )
              : undefined
          }
          testID="cashOut.submit"
        />
      </View>
    </ScrollView>
  );
}

/**
 * A section title with a full-width divider; the accessibility role lets a screen reader announce
 * it as a header.
 */
function Heading({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.headingBlock}>
      <AppText style={[theme.textTheme.displayMedium, styles.heading]} accessibilityRole="header">
        {text}
      </AppText>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * Shows the name, birth date and country of residence for the user to check; nothing can be edited
 * here.
 */
function PersonalInformations({ user }: { user?: GetUserCashOutMandatoryData$Query$My$Self }) {
  const messages = useMessages();
  const theme = useAppTheme();
  // Until the user is loaded, a small loader takes this block's place while the rest of the form
  // is already drawn.
  if (!user) {
    return (
      <View style={styles.personal}>
        <LoadingWidget iconHeight={30} iconWidth={30} testID="cashOut.user.loader" />
      </View>
    );
  }
  // A missing value shows as a dash: this block only shows what the backend holds.
  const name = [user.lastName, user.firstName].filter(Boolean).join(' ') || '-';
  // Day first with padded zeros, so 5 March 1990 reads 05/03/1990. The check comes first because
  // lightFormat throws on an invalid date.
  const birthDate = user.birthDate ? lightFormat(user.birthDate, 'dd/MM/yyyy') : '-';
  // A code without a matching country shows a message instead of the dash used for the other two
  // lines.
  const country =
    countryOfCode(user.countryOfResidence)?.name ?? messages.globalUnknownLocalizationMessage;
  return (
    <View style={styles.personal} testID="cashOut.user">
      <AppText style={theme.textTheme.bodyLarge}>{name}</AppText>
      <AppText style={theme.textTheme.bodyLarge}>{birthDate}</AppText>
      <AppText style={theme.textTheme.bodyLarge}>{country}</AppText>
    </View>
  );
}

/**
 * The reload button is positioned absolutely, so it lies over the top right corner without moving
 * the form. Its padding of 12 around a 24 icon makes a tap area of 48 by 48. The form centres its
 * children, which is why the headings, the personal block and the transfer block stretch
 * themselves to the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  reload: { position: 'absolute', top: 0, right: 0 },
  reloadDrawing: { padding: 12 },
  form: { alignItems: 'center', paddingTop: 20, paddingBottom: 20 },
  available: { alignItems: 'center', gap: 5, marginBottom: 15 },
  headingBlock: { alignSelf: 'stretch' },
  heading: { paddingHorizontal: 30, paddingTop: 10, paddingBottom: 5 },
  divider: { height: 1, backgroundColor: Greys.light },
  personal: {
    alignSelf: 'stretch',
    alignItems: 'flex-start',
    paddingHorizontal: 30,
    paddingVertical: 10,
    marginBottom: 15,
  },
  transfer: { alignSelf: 'stretch' },
  amountField: { paddingHorizontal: 30, paddingTop: 10 },
  insetDivider: { height: 1, backgroundColor: Greys.light, marginHorizontal: 30, marginTop: 10 },
  wide: { alignItems: 'stretch' },
  bankAccountRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 30,
    paddingTop: 10,
    paddingBottom: 10,
  },
  bankAccountTexts: { flex: 1, alignItems: 'flex-start' },
  bold: { fontWeight: '700' },
  submit: { marginTop: 15 },
});
