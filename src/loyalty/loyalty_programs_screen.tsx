/*
 * Lists the partner programmes and leads a tap on one of them to the route that adds a membership.
 * The exported component creates the cubit and hands it the first fetch; the content below reads
 * its state, which is null before the answer, a failure object, or the array of programmes itself.
 * The rows send nothing to the cubit: they pass their programme straight to the router.
 */
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { LoyaltyProgramMixin } from '@/generated/graphql/loyalty';
import { BlocProvider, useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { AppText, useAppTheme } from '@/support/style';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { useRouter } from '@/router/navigator';
import { AddLoyaltyMembershipRoute } from '@/router/routes';

import { LOYALTY_DIVIDER } from './loyalty_memberships_screen';
import { LoyaltyProgramImage } from './loyalty_program_image';
import { LoyaltyProgramsCubit, LoyaltyProgramsLoadFailure } from './loyalty_programs_cubit';
import { TapArea } from '@/widgets/tap_area';

/** The choice of the partner programme to join. */
export function LoyaltyProgramsScreen() {
  return (
    <BlocProvider
      create={() => {
        const cubit = new LoyaltyProgramsCubit();
        // The fetch is handed over as a callback, which leaves the moment of its start to the
        // cubit. Its promise can be dropped because a failed read ends as a state, not as a
        // rejection.
        cubit.whenStarted(() => void cubit.fetch());
        return cubit;
      }}
    >
      <LoyaltyProgramsPage />
    </BlocProvider>
  );
}

function LoyaltyProgramsPage() {
  const messages = useMessages();
  return (
    <PlimScaffold
      title={messages.loyaltyProgramsTitleMessage}
      testID="loyaltyPrograms"
      body={<ProgramsContent />}
    />
  );
}

function ProgramsContent() {
  const messages = useMessages();
  const theme = useAppTheme();
  const cubit = useBloc(LoyaltyProgramsCubit);
  const state = useBlocState(cubit);
  // From the failure state, fetch first emits null, so the loader replaces the retry view before
  // the new answer comes.
  const retry = () => void cubit.fetch();
  // Reads nothing but its item, so it needs no dependency and stays the same function across
  // renders, unlike its counterpart in the memberships list.
  const renderItem = useCallback(
    ({ item }: { item: LoyaltyProgramMixin }) => <ProgramRow program={item} />,
    [],
  );
  // The tests narrow the state step by step: once the failure and null are ruled out, only the
  // array is left, and its length can be read.
  if (state instanceof LoyaltyProgramsLoadFailure) {
    return (
      <ErrorRetryView
        testID="loyaltyPrograms.error"
        retryTestID="loyaltyPrograms.retry"
        message={messages.globalErrorMessage}
        onRetry={retry}
      />
    );
  }
  if (state === null) return <LoadingWidget />;
  // An empty array is a valid answer, so it gets a message without a retry, and the heading that
  // asks for a choice is left out.
  if (state.length === 0) {
    return (
      <View style={styles.centred}>
        <AppText>{messages.loyaltyNoProgramMessage}</AppText>
      </View>
    );
  }
  return (
    <View style={styles.body}>
      <AppText role="heading" style={[theme.textTheme.displayMedium, styles.heading]}>
        {messages.loyaltyChooseProgramMessage}
      </AppText>
      <FlatList
        style={styles.list}
        data={state}
        keyExtractor={(program) => program.id}
        renderItem={renderItem}
        ItemSeparatorComponent={Divider}
      />
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The route receives the programme object, not just its id. The test id follows the name in lower
 * case, so a programme called "Alpha" gives programElement-alpha and a renamed one changes it,
 * while the tap key rests on the id.
 */
const ProgramRow = React.memo(function ProgramRow({ program }: { program: LoyaltyProgramMixin }) {
  const router = useRouter();
  const choose = () => router.push(new AddLoyaltyMembershipRoute({ program }));
  return (
    <TapArea
      testID={`programElement-${program.name.toLowerCase()}`}
      accessibilityRole="button"
      accessibilityLabel={program.name}
      onPress={choose}
      tapKey={`loyaltyProgram:${program.id}`}
      style={styles.rowArea}
      drawnStyle={styles.row}
    >
      <LoyaltyProgramImage program={program} fitted={false} />
      <AppText numberOfLines={1} style={styles.name}>
        {program.name}
      </AppText>
    </TapArea>
  );
});

/**
 * The list takes the height left in the body, so it scrolls under the heading, which stays in
 * place.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  heading: { textAlign: 'center', marginVertical: 10 },
  list: { flex: 1, marginHorizontal: 20 },
  divider: { height: 1, backgroundColor: LOYALTY_DIVIDER },
  rowArea: { alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  name: { flex: 1, marginLeft: 10 },
});
