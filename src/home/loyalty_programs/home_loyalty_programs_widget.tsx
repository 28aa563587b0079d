/*
 * Shows the loyalty programmes as a grid of tiles, a retry when they could not be read, or nothing
 * when there are none. The widget picks among these from the cubit's state and passes the list to
 * the grid, which sizes, caps and splits the tiles. A tap leads to the memberships, the add form
 * or a sign-in popup. After the add form, the grid asks the same cubit to fetch again, and the new
 * state redraws the tiles.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, Greys } from '@/support/style';
import { AuthService } from '@/auth/auth_service';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { MediaImage } from '@/widgets/media/media_image';
import { PopupUtils } from '@/widgets/popup_utils';
import { TapArea } from '@/widgets/tap_area';
import { useRouter } from '@/router/navigator';
import { AddLoyaltyMembershipRoute, LoyaltyMembershipsRoute } from '@/router/routes';

import { HomeSeedTitle } from '../home_seed_title';
import { useWhenRouteLeft } from '../use_when_route_left';
import {
  HomeLoyaltyProgramsCubit,
  HomeLoyaltyProgramsLoadFailure,
  type HomeLoyaltyProgram,
} from './home_loyalty_programs_cubit';

const BAND = '#FBEBE5';
const TILES_PER_ROW = 3;
/**
 * Two full rows. The grid splits the tiles only once, so a larger cap would lengthen the second
 * row, not add a third.
 */
const MAX_TILES = 6;

/** The tile side: large for one or two programmes, small from three on. */
export function loyaltyTileSize(programCount: number): number {
  // Two programmes give 155 and three give 100.
  return programCount >= 3 ? 100 : 155;
}

/** The invitation to add a loyalty card: a tile per partner programme. */
export function HomeLoyaltyProgramsWidget() {
  const cubit = useBloc(HomeLoyaltyProgramsCubit);
  const state = useBlocState(cubit);
  const messages = useMessages();
  const retry = () => void cubit.fetch();

  // Has to come before the length check below, because a failure is not a list.
  if (state instanceof HomeLoyaltyProgramsLoadFailure) {
    return (
      <View style={styles.section}>
        <ErrorRetryView
          testID="home.loyaltyPrograms.error"
          retryTestID="home.loyaltyPrograms.retry"
          message={messages.homeLoyaltyProgramsLoadFailureMessage}
          onRetry={retry}
        />
      </View>
    );
  }
  // No answer yet and an empty answer look the same: the section takes no space.
  if (state === null || state.length === 0) return null;
  return (
    <View style={styles.section} testID="home.loyaltyPrograms">
      <HomeSeedTitle
        title={messages.loyaltyAddYourCardMessage}
        description={messages.loyaltyAddYourCardDescriptionMessage}
      />
      <View style={styles.band}>
        <ProgramGrid programs={state} />
      </View>
    </View>
  );
}

function ProgramGrid({ programs }: { programs: readonly HomeLoyaltyProgram[] }) {
  const messages = useMessages();
  const router = useRouter();
  const cubit = useBloc(HomeLoyaltyProgramsCubit);
  const whenLeft = useWhenRouteLeft();
  // Taken from the full number of programmes, before the cap and without the "and soon" tile.
  const size = loyaltyTileSize(programs.length);

  const open = (entry: HomeLoyaltyProgram) => {
    // A member's tile skips the sign-in check, as the cubit marks entries only for a signed-in
    // user.
    if (entry.isMember) {
      void router.push(new LoyaltyMembershipsRoute());
      return;
    }
    registry.get(AuthService).doIfAuthenticated(
      () => {
        // Back from the form (or on to the import), the tile becomes a member's tile.
        whenLeft(AddLoyaltyMembershipRoute.routeName, () => void cubit.fetch());
        // Pushed after whenLeft, so the watch is in place before the form enters the stack.
        void router.push(new AddLoyaltyMembershipRoute({ program: entry.program }));
      },
      () => void PopupUtils.showNeedLoginPopup(messages.loyaltyNeedLoginMessage),
    );
  };

  const tiles = programs.map((entry) => (
    <TapArea
      key={entry.program.id}
      testID={`home.loyaltyProgram.${entry.program.id}`}
      accessibilityRole="button"
      accessibilityLabel={entry.program.name}
      tapKey={`loyaltyProgram:${entry.program.id}`}
      onPress={() => open(entry)}
    >
      <MediaImage media={entry.program.image} size={size} radius={10} iconSize={70} />
    </TapArea>
  ));
  // A lone programme gets a companion of the same size, so the row holds two tiles.
  if (programs.length === 1) tiles.push(<AndSoonTile key="andSoon" size={size} />);
  // With seven programmes the last one in the list is not shown.
  const shown = tiles.slice(0, MAX_TILES);
  // Up to three tiles leave the second slice empty, and the filter drops it so that no blank row
  // is drawn. Four tiles give a row of three and a row of one.
  const rows = [shown.slice(0, TILES_PER_ROW), shown.slice(TILES_PER_ROW)].filter(
    (row) => row.length > 0,
  );
  return (
    <View>
      {rows.map((row, index) => (
        <View key={index} style={[styles.row, index > 0 && styles.secondRow]}>
          {row}
        </View>
      ))}
    </View>
  );
}

/**
 * A placeholder with no tap action: two centred texts over a dashed frame.
 */
function AndSoonTile({ size }: { size: number }) {
  const messages = useMessages();
  // The stroke is centred on the rectangle's edge, so the rectangle is inset by half the stroke
  // width to avoid clipping. At size 155 it runs from 0.75 to 154.25, and the 1.5 stroke reaches
  // exactly 0 and 155.
  return (
    <View style={{ width: size, height: size }} testID="home.loyaltyPrograms.andSoon">
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Rect
          x={0.75}
          y={0.75}
          width={size - 1.5}
          height={size - 1.5}
          rx={10}
          fill="none"
          stroke={Greys.light}
          strokeWidth={1.5}
          strokeDasharray="10 10"
        />
      </Svg>
      <View style={styles.andSoonText}>
        <AppText style={styles.centred}>{messages.loyaltyAndSoonMessage}</AppText>
        <AppText style={styles.centred}>{messages.loyaltyManyMoreMessage}</AppText>
      </View>
    </View>
  );
}

/**
 * Only the second row has a top margin, so a single row keeps the band's padding even above and
 * below.
 */
const styles = StyleSheet.create({
  section: { paddingVertical: 20 },
  band: { backgroundColor: BAND, paddingVertical: 20, marginTop: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  secondRow: { marginTop: 20 },
  andSoonText: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  centred: { textAlign: 'center' },
});
