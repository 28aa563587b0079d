import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import IconShopTag from '../../../assets/vectors/icon-shop-tag.svg';
import { TransactionRole, TransactionStatus } from '@/generated/graphql/schema_types';
import type { TransactionMixin } from '@/generated/graphql/transaction';
import { BlocProvider, useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { CheckboxGroup } from '@/widgets/checkbox_group';
import { controlName } from '@/widgets/control_name';
import { GenericTabScreen, HEADER_ROOM, useIsCurrentTab } from '@/widgets/generic_tab_screen';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { InfiniteScrollWidget } from '@/widgets/search/infinite_scroll_widget';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import { spanningRoom } from '@/widgets/tap_target';
import { TransactionThumbnailWidget } from '@/widgets/transaction_thumbnail_widget';
import { AuthenticationNeededWidget } from '@/auth/authentication_needed_widget';
import { AssetsTotalNetAmountText } from '@/marketplace/transaction/transaction_shared_views';
import { useRouter } from '@/router/navigator';
import type { ScreenProps } from '@/router/page_types';
import { TransactionDetailRoute } from '@/router/routes';

import { MyTransactionsBloc, MyTransactionsFilters } from './my_transactions_bloc';

/** The page opens on the transactions in progress. */
const INITIAL_FILTERS: readonly TransactionStatus[] = [TransactionStatus.inProgress];

/**
 * The user's transactions: their sales and their purchases in two tabs, filtered by status. The
 * two tabs share one paged search; each shows only the lists of its own role.
 */
export function MyTransactionsScreen({ initialTab }: ScreenProps<'MyTransactionsRoute'>) {
  return (
    <AuthenticationNeededWidget>
      <BlocProvider create={() => new MyTransactionsBloc()}>
        <MyTransactionsView initialTab={initialTab} />
      </BlocProvider>
    </AuthenticationNeededWidget>
  );
}

function MyTransactionsView({ initialTab }: { initialTab: number }) {
  const messages = useMessages();
  const theme = useAppTheme();
  const [selectedFilters, setSelectedFilters] = useState<TransactionStatus[]>(() => [
    ...INITIAL_FILTERS,
  ]);
  const chips = useMemo(
    () => [
      { value: TransactionStatus.inProgress, label: messages.myTransactionsInProgressMessage },
      { value: TransactionStatus.finished, label: messages.myTransactionsFinishedMessage },
      { value: TransactionStatus.canceled, label: messages.myTransactionsCancelledMessage },
    ],
    [messages],
  );

  const tabs = useMemo(
    () => [
      {
        title: messages.myTransactionsSalesMessage,
        child: (
          <MyTransactionsSubScreen
            filters={new MyTransactionsFilters(TransactionRole.origin, selectedFilters)}
          />
        ),
      },
      {
        title: messages.myTransactionsPurchasesMessage,
        child: (
          <MyTransactionsSubScreen
            filters={new MyTransactionsFilters(TransactionRole.destination, selectedFilters)}
          />
        ),
      },
    ],
    [messages, selectedFilters],
  );

  return (
    <PlimScaffold
      testID="myTransactionsScreen"
      title={messages.myTransactionsTitleMessage}
      body={
        <GenericTabScreen
          initialIndex={initialTab}
          tabs={tabs}
          headers={[
            <View key="filters" style={styles.filters} testID="myTransactions.filters">
              <AppText style={[theme.textTheme.titleSmall, { color: Greys.light }]}>
                {messages.globalFiltersMessage}
              </AppText>
              <CheckboxGroup
                entities={chips}
                // The group toggles a copy: a new list makes both tabs search again.
                selectedValues={[...selectedFilters]}
                onChanged={setSelectedFilters}
                room={HEADER_ROOM}
              />
            </View>,
          ]}
        />
      }
    />
  );
}

/** One tab: a new search whenever its filters change, and after a transaction's detail closes. */
export function MyTransactionsSubScreen({ filters }: { filters: MyTransactionsFilters }) {
  const messages = useMessages();
  const router = useRouter();
  const navigation = useContext(NavigationContext);
  const bloc = useBloc(MyTransactionsBloc);
  const state = useBlocState(bloc);
  const detailOpen = useRef(false);
  const latestFilters = useRef(filters);

  // A neighbour built while a swipe shows it waits: its search would take the one holder from
  // the chosen tab, which a swipe let go keeps.
  const current = useIsCurrentTab();

  const search = useCallback(() => bloc.search(latestFilters.current), [bloc]);

  useEffect(() => {
    latestFilters.current = filters;
    if (current) search();
  }, [filters, current, search]);

  // Back from a transaction's detail: what changed there shows in the list.
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        if (!detailOpen.current) return;
        detailOpen.current = false;
        search();
      }),
    [navigation, search],
  );

  // The rows are memoised: one action of the same identity for them all.
  const open = useCallback(
    (transaction: TransactionMixin) => {
      detailOpen.current = true;
      router.push(new TransactionDetailRoute({ transactionId: transaction.id }));
    },
    [router],
  );

  const itemBuilder = useCallback(
    (transaction: TransactionMixin) => (
      <MyTransactionRow transaction={transaction} onPress={open} />
    ),
    [open],
  );

  // The shared search may hold the other tab's list (while a swipe shows both tabs): wait for
  // this tab's own search instead of showing it.
  if (state.filters?.role !== filters.role) {
    return <LoadingWidget testID={`myTransactions.${filters.role}.loader`} />;
  }
  return (
    <InfiniteScrollWidget
      testID={`myTransactions.${filters.role}.list`}
      search={bloc}
      itemBuilder={itemBuilder}
      emptyBuilder={() => (
        <View style={styles.empty} testID="myTransactions.empty">
          <SvgIcon assetName={IconShopTag} size={60} />
          <AppText style={styles.emptyText}>{messages.currentlyNoTransactionTitleMessage}</AppText>
        </View>
      )}
    />
  );
}

const MyTransactionRow = React.memo(function MyTransactionRow({
  transaction,
  onPress,
}: {
  transaction: TransactionMixin;
  onPress: (transaction: TransactionMixin) => void;
}) {
  return (
    <TapArea
      testID={`myTransactions.transaction.${transaction.id}`}
      accessibilityRole="button"
      accessibilityLabel={controlName(transaction.displayLabel)}
      onPress={() => onPress(transaction)}
      tapKey={`transaction:${transaction.id}`}
      style={styles.rowArea}
    >
      <TransactionThumbnailWidget
        transaction={transaction}
        showStatus
        padding={20}
        subtitle={<AssetsTotalNetAmountText transaction={transaction} />}
      />
    </TapArea>
  );
});

const styles = StyleSheet.create({
  rowArea: { alignItems: 'stretch' },
  // The row holds the chips' areas, which reach over its band's padding.
  filters: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 15,
    flexWrap: 'wrap',
    ...spanningRoom(HEADER_ROOM),
  },
  empty: { alignItems: 'center', paddingTop: 30, paddingHorizontal: 30, gap: 15 },
  emptyText: { textAlign: 'center' },
});
