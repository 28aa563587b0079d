/*
 * Lists the user's bank accounts and hands the tapped one to `onSuccess`, or leads to the
 * registration of a new one with that same callback. The outer component creates the bloc and
 * queues the first fetch; the inner view draws what the bloc emits, as a retry view, a loader or
 * the list. The screen does not close itself after a choice: what happens next is up to
 * `onSuccess`.
 */
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import ArrowForwardIcon from '../../../../../../assets/icons/arrow-forward.svg';
import type { BankAccountMixin } from '@/generated/graphql/user';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { formatIbanForDisplay } from '@/support/formatters';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { useRouter } from '@/router/navigator';
import type { ScreenProps } from '@/router/page_types';
import { BankAccountRegistrationRoute } from '@/router/routes';
import { BankAccountRegistrationRouteArgs } from '@/router/route_records';
import { controlName } from '@/widgets/control_name';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';

import {
  BankAccountChoiceBloc,
  FetchBankAccountChoiceEvent,
  type BankAccountChoiceState,
} from './bank_account_choice_bloc';

/** The user's bank accounts to choose from, or a new one to register. */
export function BankAccountChoiceScreen({ onSuccess }: ScreenProps<'BankAccountChoiceRoute'>) {
  const messages = useMessages();
  return (
    <PlimScaffold
      title={messages.cashOutTitleMessage}
      testID="bankAccountChoiceScreen"
      body={
        <BlocProvider
          create={() => {
            // The bloc is built for this page and starts with neither accounts nor error, so the
            // loader shows until the fetch answers.
            const bloc = new BankAccountChoiceBloc();
            bloc.add(new FetchBankAccountChoiceEvent());
            return bloc;
          }}
        >
          <BankAccountChoiceView onSuccess={onSuccess} />
        </BlocProvider>
      }
    />
  );
}

/**
 * Kept apart from the screen because `useBloc` needs the provider above it in the tree.
 */
function BankAccountChoiceView({ onSuccess }: { onSuccess: (account: BankAccountMixin) => void }) {
  const messages = useMessages();
  const theme = useAppTheme();
  const bloc = useBloc(BankAccountChoiceBloc);
  const state = useBlocState(bloc);
  const router = useRouter();

  // Registration reports straight to the caller's `onSuccess`, so a new account arrives there just
  // like a chosen one, without passing through this list. Both the add row and the empty-list
  // listener use this function.
  const gotoBankAccountRegistration = useCallback(
    () =>
      router.push(
        new BankAccountRegistrationRoute(new BankAccountRegistrationRouteArgs({ onSuccess })),
      ),
    [router, onSuccess],
  );

  // No account yet: straight to the registration, this page staying below it.
  useBlocListener(bloc, (next: BankAccountChoiceState) => {
    // Accounts are undefined while loading and after a failure, and `undefined === 0` is false, so
    // only a successful read with no rows navigates. Doing this in the listener ties the push to
    // an emitted state; in the render body it could run again at each render.
    if (next.bankAccounts?.length === 0) gotoBankAccountRegistration();
  });

  // Has to come before the test for missing accounts: a failed state has no accounts either, and
  // the loader would hide the retry button.
  if (state.hasError) {
    return (
      <ErrorRetryView
        message={messages.globalErrorOccurredMessage}
        onRetry={() => bloc.add(new FetchBankAccountChoiceEvent())}
        testID="bankAccountChoice.error"
        retryTestID="bankAccountChoice.retry"
      />
    );
  }
  // Also reached on a retry, since the fetch first emits a blank state that clears the error.
  if (!state.bankAccounts) return <LoadingWidget testID="bankAccountChoice.loader" />;

  // An empty list still draws the description and the add row, so a user who comes back from
  // registration can start it again. The grouping of the IBAN is for display:
  // `FR7630006000011234567890189` reads `FR76 3000 6000 0112 3456 7890 189`, while `onSuccess`
  // receives the account as it was read.
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <AppText style={[theme.textTheme.bodyLarge, styles.description]}>
        {messages.cashOutChooseBankAccountDescriptionMessage}
      </AppText>
      {state.bankAccounts.map((account) => (
        <View key={account.id}>
          <TapArea
            onPress={() => onSuccess(account)}
            tapKey={`bankAccount:${account.id}`}
            accessibilityRole="button"
            accessibilityLabel={controlName(account.label)}
            style={styles.wide}
            drawnStyle={styles.entry}
            testID={`bankAccountChoice.${account.id}`}
          >
            <AppText style={[theme.textTheme.bodyLarge, styles.bold]}>{account.label}</AppText>
            <AppText style={theme.textTheme.labelSmall}>
              {formatIbanForDisplay(account.iban)}
            </AppText>
          </TapArea>
          <View style={styles.divider} />
        </View>
      ))}
      <TapArea
        onPress={gotoBankAccountRegistration}
        accessibilityRole="button"
        accessibilityLabel={controlName(messages.cashOutAddBankAccountMessage)}
        style={styles.wide}
        drawnStyle={styles.add}
        testID="bankAccountChoice.add"
      >
        <AppText style={[theme.textTheme.bodyLarge, { color: theme.colorScheme.primary }]}>
          {messages.cashOutAddBankAccountMessage}
        </AppText>
        <SvgIcon assetName={ArrowForwardIcon} size={24} color={theme.colorScheme.secondary} />
      </TapArea>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 30, paddingVertical: 20 },
  description: { textAlign: 'justify', marginTop: 10, marginBottom: 20 },
  wide: { alignItems: 'stretch' },
  entry: { paddingVertical: 5, paddingHorizontal: 10 },
  bold: { fontWeight: '700' },
  divider: { height: 1, backgroundColor: Greys.light },
  add: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 30,
    paddingVertical: 10,
  },
});
