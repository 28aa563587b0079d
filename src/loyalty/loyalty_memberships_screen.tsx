/*
 * Shows the user's loyalty memberships as a list under an add button, with the rows' actions going
 * through one bloc. The exported component creates that bloc and queues the first fetch; the page,
 * its content and the rows look up the same instance and send it events. States come back by two
 * paths: a listener turns some of them into a navigation or a popup, while the content draws the
 * retry view, the loader or the list from the current one. Which row has its options open is asked
 * of the bloc's state, so a row learns it only through a prop.
 */
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import IconAdd from '../../assets/vectors/icon-add.svg';
import IconClose from '../../assets/icons/close.svg';
import MoreVert from '../../assets/icons/more-vert.svg';
import type { LoyaltyMembershipMixin } from '@/generated/graphql/loyalty';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { AppText, useAppTheme } from '@/support/style';
import { controlName } from '@/widgets/control_name';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import { TextLink } from '@/widgets/text_link';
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

/**
 * Exported because the programmes screen draws its separators with it too: a change here shows in
 * both lists.
 */
export const LOYALTY_DIVIDER = '#B8C1C1';

/** The user's loyalty memberships ("comptes client"), read once when the page opens. */
export function LoyaltyMembershipsScreen() {
  return (
    <BlocProvider
      create={() => {
        const bloc = new LoyaltyMembershipListBloc();
        // Adding the event in the factory ties the first read to the creation of the bloc rather
        // than to a render of the page.
        bloc.add(new FetchLoyaltyMembershipListEvent());
        return bloc;
      }}
    >
      <LoyaltyMembershipsPage />
    </BlocProvider>
  );
}

/**
 * Kept apart from the component that renders the provider: useBloc searches above its caller, so
 * the component that puts the provider in place could not read the bloc itself.
 */
function LoyaltyMembershipsPage() {
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  const bloc = useBloc(LoyaltyMembershipListBloc);
  const state = useBlocState(bloc);

  // Navigation and popups belong in a listener, as code in the render body would run again on each
  // render. The same states also reach MembershipsContent through the state prop, so they have to
  // carry the memberships: a null there would put the loader in place of the list behind the
  // popup.
  useBlocListener(bloc, (next: LoyaltyMembershipListState) => {
    if (next instanceof ShowSalesLoyaltyMembershipListState) {
      router.push(new FilterLoyaltyAssetRoute({ membership: next.membership }));
    } else if (next instanceof RemoveFailedLoyaltyMembershipListState) {
      void PopupUtils.showFailurePopup();
    }
  });

  const addNew = () => router.push(new LoyaltyProgramsRoute());

  return (
    <PlimScaffold
      title={messages.loyaltyYourMembershipsMessage}
      testID="loyaltyMemberships"
      body={
        <View style={styles.body}>
          <TapArea
            testID="loyaltyMemberships.add"
            accessibilityRole="button"
            accessibilityLabel={controlName(messages.loyaltyAddNewMembershipMessage)}
            onPress={addNew}
            style={styles.add}
            drawnStyle={styles.addDrawn}
          >
            <SvgIcon assetName={IconAdd} size={50} color={theme.colorScheme.secondary} />
            <AppText>{messages.loyaltyAddNewMembershipMessage}</AppText>
          </TapArea>
          <View style={styles.content}>
            <MembershipsContent state={state} />
          </View>
        </View>
      }
    />
  );
}

/**
 * The order of the tests matters: the failure comes first, so that a failed read whose memberships
 * are null shows the retry view and not an endless loader. An empty list is not null, so it
 * reaches the FlatList and simply draws no row.
 */
function MembershipsContent({ state }: { state: LoyaltyMembershipListState }) {
  const messages = useMessages();
  const bloc = useBloc(LoyaltyMembershipListBloc);
  // The same event as the one queued by the provider's factory, so a retry follows the path of the
  // first read.
  const retry = () => bloc.add(new FetchLoyaltyMembershipListEvent());
  // Depends on the whole state because showsOptionsOf answers from it. A new state gives a new
  // callback, and that changed prop makes the FlatList render its cells again even when the
  // memberships array is the same. With an empty dependency list, rows would keep the optionsOpen
  // of the first state.
  const renderItem = useCallback(
    ({ item, index }: { item: LoyaltyMembershipMixin; index: number }) => (
      <MembershipRow membership={item} index={index} optionsOpen={state.showsOptionsOf(item)} />
    ),
    [state],
  );
  // The early returns start only here, after the hooks: React needs the same hooks in the same
  // order at each render.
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

/**
 * The FlatList places it between two rows only, so there is no line above the first or below the
 * last.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Memoised on a shallow comparison of its three props. If the open options move from row 2 to row
 * 5, optionsOpen changes for those two, and the others skip rendering while their membership
 * object and index stay the same. A new membership object renders its row again even when its
 * fields are equal.
 */
const MembershipRow = React.memo(function MembershipRow({
  membership,
  index,
  optionsOpen,
}: {
  membership: LoyaltyMembershipMixin;
  /**
   * Used for the test ids only. The tap keys take the membership's id instead, which does not
   * shift when a row above goes away.
   */
  index: number;
  optionsOpen: boolean;
}) {
  const messages = useMessages();
  const theme = useAppTheme();
  const bloc = useBloc(LoyaltyMembershipListBloc);
  // The row does not navigate itself: the page's listener pushes the route when the bloc emits the
  // matching state, with the membership that state carries.
  const showSales = () => bloc.add(new ShowSalesLoyaltyMembershipListEvent(membership));
  // Serves both the dots and the cross: on a closed row it sends the membership, on an open one it
  // sends null, so that no row is named.
  const toggleOptions = () =>
    bloc.add(new ShowOptionsLoyaltyMembershipListEvent(optionsOpen ? null : membership));
  const remove = () => bloc.add(new RemoveLoyaltyMembershipListEvent(membership));
  const program = membership.loyaltyProgram;
  return (
    <View style={styles.row}>
      <TapArea
        testID={`membershipElement-${index}`}
        accessibilityRole="button"
        accessibilityLabel={controlName(program.name)}
        onPress={showSales}
        tapKey={`loyaltyMembership.sales:${membership.id}`}
        style={styles.left}
        drawnStyle={styles.leftDrawn}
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
      </TapArea>
      {optionsOpen ? (
        // Two buttons side by side, never one inside the other: a nested control is unreachable.
        <View testID={`membershipOptions-${index}`} style={styles.openOptions}>
          <TextLink
            testID={`membershipDeleteOption-${index}`}
            accessibilityRole="button"
            text={messages.globalDeleteMessage}
            detail={program.name}
            textStyle={{ color: theme.colorScheme.primary }}
            onPress={remove}
            tapKey={`loyaltyMembership.remove:${membership.id}`}
            style={styles.delete}
          />
          {/* Centred in a column at the row's end; its area reaches over the delete's spacing. */}
          <TapArea
            testID={`membershipCloseOptions-${index}`}
            accessibilityRole="button"
            accessibilityLabel={controlName(messages.globalCloseMessage)}
            onPress={toggleOptions}
            drawnStyle={styles.closeDrawn}
            room={{ start: DELETE_SPACING, end: 0 }}
          >
            <SvgIcon assetName={IconClose} size={20} color={theme.colorScheme.primary} />
          </TapArea>
        </View>
      ) : (
        <TapArea
          testID={`membershipOptions-${index}`}
          accessibilityRole="button"
          accessibilityLabel={controlName(messages.globalOptionsMessage, program.name)}
          onPress={toggleOptions}
          drawnStyle={styles.options}
        >
          <SvgIcon assetName={MoreVert} size={30} color={theme.colorScheme.primary} />
        </TapArea>
      )}
    </View>
  );
});

// The delete's spacing on either side, which the close's area beside it may reach over.
const DELETE_SPACING = 8;

/**
 * Runs when the module loads, so DELETE_SPACING has to be declared above it; MembershipRow can
 * stand higher up because it reads both only while rendering. The flex of left and texts gives
 * long names a bounded width, so they are cut with an ellipsis instead of pushing the options
 * button off the row.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  add: { marginTop: 10 },
  addDrawn: { alignItems: 'center' },
  content: { flex: 1, marginTop: 25, marginHorizontal: 20 },
  divider: { height: 1, backgroundColor: LOYALTY_DIVIDER },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  left: { flex: 1, alignItems: 'stretch' },
  leftDrawn: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 10 },
  options: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  openOptions: { flexDirection: 'row', alignItems: 'center' },
  delete: { marginHorizontal: DELETE_SPACING },
  closeDrawn: { width: 40, alignItems: 'center' },
});
