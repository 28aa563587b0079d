import React, { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import IconAdd from '../../assets/vectors/icon-add.svg';
import IconClose from '../../assets/icons/close.svg';
import MoreVert from '../../assets/icons/more-vert.svg';
import type { LoyaltyMembershipMixin } from '@/generated/graphql/loyalty';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { AppText, useAppTheme } from '@/support/style';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';
import { SvgIcon } from '@/widgets/svg_icon';
import { MIN_TAP_SIDE, tapTargetAround } from '@/widgets/tap_target';
import { useSingleTap } from '@/widgets/use_single_tap';
import { useRouter } from '@/router/navigator';
import { FilterLoyaltyAssetRoute, LoyaltyProgramsRoute } from '@/router/routes';

import {
  FailureLoyaltyMembershipListState,
  FetchLoyaltyMembershipListEvent,
  LoyaltyMembershipListBloc,
  RemoveFailedLoyaltyMembershipListState,
  RemoveLoyaltyMembershipListEvent,
  ShowOptionsLoyaltyMembershipListEvent,
  ShowSalesLoyaltyMembershipListEvent,
  ShowSalesLoyaltyMembershipListState,
  type LoyaltyMembershipListState,
} from './loyalty_membership_list_bloc';
import { LoyaltyProgramImage } from './loyalty_program_image';

export const LOYALTY_DIVIDER = '#B8C1C1';

/** The user's loyalty memberships ("comptes client"), read once when the page opens. */
export function LoyaltyMembershipsScreen() {
  return (
    <BlocProvider
      create={() => {
        const bloc = new LoyaltyMembershipListBloc();
        bloc.add(new FetchLoyaltyMembershipListEvent());
        return bloc;
      }}
    >
      <LoyaltyMembershipsPage />
    </BlocProvider>
  );
}

function LoyaltyMembershipsPage() {
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  const bloc = useBloc(LoyaltyMembershipListBloc);
  const state = useBlocState(bloc);

  useBlocListener(bloc, (next: LoyaltyMembershipListState) => {
    if (next instanceof ShowSalesLoyaltyMembershipListState) {
      router.push(new FilterLoyaltyAssetRoute({ membership: next.membership }));
    } else if (next instanceof RemoveFailedLoyaltyMembershipListState) {
      void PopupUtils.showFailurePopup();
    }
  });

  const addNew = useSingleTap(() => router.push(new LoyaltyProgramsRoute()));

  return (
    <PlimScaffold
      title={messages.loyaltyYourMembershipsMessage}
      testID="loyaltyMemberships"
      body={
        <View style={styles.body}>
          <Pressable
            testID="loyaltyMemberships.add"
            accessibilityRole="button"
            accessibilityLabel={messages.loyaltyAddNewMembershipMessage}
            onPress={addNew}
            style={styles.add}
          >
            <SvgIcon assetName={IconAdd} size={50} color={theme.colorScheme.secondary} />
            <AppText>{messages.loyaltyAddNewMembershipMessage}</AppText>
          </Pressable>
          <View style={styles.content}>
            <MembershipsContent state={state} />
          </View>
        </View>
      }
    />
  );
}

function MembershipsContent({ state }: { state: LoyaltyMembershipListState }) {
  const messages = useMessages();
  const bloc = useBloc(LoyaltyMembershipListBloc);
  const retry = useSingleTap(() => bloc.add(new FetchLoyaltyMembershipListEvent()));
  const renderItem = useCallback(
    ({ item, index }: { item: LoyaltyMembershipMixin; index: number }) => (
      <MembershipRow membership={item} index={index} optionsOpen={state.showsOptionsOf(item)} />
    ),
    [state],
  );
  if (state instanceof FailureLoyaltyMembershipListState) {
    return (
      <ErrorRetryView
        testID="loyaltyMemberships.error"
        retryTestID="loyaltyMemberships.retry"
        message={messages.globalErrorMessage}
        onRetry={retry}
      />
    );
  }
  if (state.memberships === null) return <LoadingWidget />;
  return (
    <FlatList
      data={state.memberships}
      keyExtractor={(membership) => membership.id}
      renderItem={renderItem}
      ItemSeparatorComponent={Divider}
    />
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const MembershipRow = React.memo(function MembershipRow({
  membership,
  index,
  optionsOpen,
}: {
  membership: LoyaltyMembershipMixin;
  index: number;
  optionsOpen: boolean;
}) {
  const messages = useMessages();
  const theme = useAppTheme();
  const bloc = useBloc(LoyaltyMembershipListBloc);
  const showSales = useSingleTap(() =>
    bloc.add(new ShowSalesLoyaltyMembershipListEvent(membership)),
  );
  const toggleOptions = () =>
    bloc.add(new ShowOptionsLoyaltyMembershipListEvent(optionsOpen ? null : membership));
  const remove = useSingleTap(() => bloc.add(new RemoveLoyaltyMembershipListEvent(membership)));
  const program = membership.loyaltyProgram;
  return (
    <View style={styles.row}>
      <Pressable
        testID={`membershipElement-${index}`}
        accessibilityRole="button"
        accessibilityLabel={program.name}
        onPress={showSales}
        style={styles.left}
      >
        <LoyaltyProgramImage program={program} fitted />
        <View style={styles.texts}>
          <AppText numberOfLines={1} ellipsizeMode="tail">
            {program.name}
          </AppText>
          <AppText numberOfLines={1} ellipsizeMode="tail">
            {membership.customerReference}
          </AppText>
        </View>
      </Pressable>
      {optionsOpen ? (
        // Two buttons side by side, never one inside the other: a nested control is unreachable.
        <View testID={`membershipOptions-${index}`} style={styles.openOptions}>
          <Pressable
            testID={`membershipDeleteOption-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`${messages.globalDeleteMessage} ${program.name}`}
            onPress={remove}
            style={styles.delete}
          >
            <AppText style={{ color: theme.colorScheme.primary }}>
              {messages.globalDeleteMessage}
            </AppText>
          </Pressable>
          <Pressable
            testID={`membershipCloseOptions-${index}`}
            accessibilityRole="button"
            accessibilityLabel={messages.globalCloseMessage}
            onPress={toggleOptions}
            style={styles.close}
          >
            <SvgIcon assetName={IconClose} size={20} color={theme.colorScheme.primary} />
          </Pressable>
        </View>
      ) : (
        <Pressable
          testID={`membershipOptions-${index}`}
          accessibilityRole="button"
          accessibilityLabel={`${messages.globalOptionsMessage} ${program.name}`}
          onPress={toggleOptions}
          style={styles.options}
        >
          <SvgIcon assetName={MoreVert} size={30} color={theme.colorScheme.primary} />
        </Pressable>
      )}
    </View>
  );
});

// The close's icon is centred in a column this wide, at the row's end.
const CLOSE_DRAWN_WIDTH = 40;
const CLOSE_REACH = MIN_TAP_SIDE - CLOSE_DRAWN_WIDTH;

const styles = StyleSheet.create({
  body: { flex: 1 },
  add: { alignItems: 'center', marginTop: 10 },
  content: { flex: 1, marginTop: 25, marginHorizontal: 20 },
  divider: { height: 1, backgroundColor: LOYALTY_DIVIDER },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 10 },
  options: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  openOptions: { flexDirection: 'row', alignItems: 'center' },
  // The close's area takes CLOSE_REACH of the delete's padding beside it: both drawings stay.
  delete: {
    minHeight: MIN_TAP_SIDE,
    justifyContent: 'center',
    paddingLeft: 8,
    paddingRight: 8 - CLOSE_REACH,
  },
  close: {
    ...tapTargetAround(CLOSE_DRAWN_WIDTH, MIN_TAP_SIDE),
    paddingLeft: CLOSE_REACH,
  },
});
