/*
 * Shows a place picker above an endless list of pickup points, and opens a point's detail when its
 * row is pressed. The outer component provides the search bloc, and the inner one feeds it the
 * places picked and hands it to the list, which draws its results. A choice made on the detail
 * travels back through a callback wrapped here, which tells the caller and then pops. The
 * callbacks given to the rows keep their identity between renders, so that a row is drawn again
 * only when its own data changes.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import IconArrowForward from '../../../../assets/icons/arrow-forward.svg';
import type { MondialRelayPickupPointMixin } from '@/generated/graphql/transaction';
import { BlocProvider, useBloc } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { useAppTheme } from '@/support/style';
import { controlName } from '@/widgets/control_name';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { InfiniteScrollWidget } from '@/widgets/search/infinite_scroll_widget';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import { LocationWidget } from '@/location/location_widget';
import { useRouter } from '@/router/navigator';
import type { ScreenProps } from '@/router/page_types';
import { MondialRelayPickupPointDetailRoute } from '@/router/routes';

import { PickupPointAddress } from './mondial_relay_pickup_point_detail_screen';
import { MondialRelayPickupPointSearchListEntityBloc } from './mondial_relay_pickup_point_search_list_entity_bloc';

type Props = ScreenProps<'MondialRelayPickupPointSearchRoute'>;

/**
 * The pickup points around a place the user names; a point opens its detail, from which the
 * purchase form's choice (when one is asked) comes back through `onPickupPointSelected`.
 */
export function MondialRelayPickupPointSearchScreen(props: Props) {
  return (
    <BlocProvider
      create={() =>
        new MondialRelayPickupPointSearchListEntityBloc(props.transactionId, props.deliveryId)
      }
    >
      <MondialRelayPickupPointSearchView {...props} />
    </BlocProvider>
  );
}

/**
 * Kept apart from the screen because `useBloc` looks for a provider above the component that calls
 * it, so it cannot run in the component that renders the provider.
 */
function MondialRelayPickupPointSearchView({
  displaySelectionButton,
  onPickupPointSelected,
}: Props) {
  const messages = useMessages();
  const router = useRouter();
  const bloc = useBloc(MondialRelayPickupPointSearchListEntityBloc);

  // Kept across renders: the rows are memoised on it.
  const open = useCallback(
    (pickupPoint: MondialRelayPickupPointMixin) =>
      router.push(
        new MondialRelayPickupPointDetailRoute({
          pickupPoint,
          // A search reopened by its address has lost whom to tell: no button that would do nothing.
          displaySelectionButton: displaySelectionButton && onPickupPointSelected !== undefined,
          onPickupPointSelected: onPickupPointSelected
            ? (chosen) => {
                // The caller hears of the choice before the pop, so it already has the point when
                // the search goes away.
                onPickupPointSelected(chosen);
                router.maybePop();
              }
            : undefined,
        }),
      ),
    [router, displaySelectionButton, onPickupPointSelected],
  );

  // Changes only when `open` does. A parent that passes a new `onPickupPointSelected` at each
  // render changes both, and every row is then drawn again.
  const itemBuilder = useCallback(
    (pickupPoint: MondialRelayPickupPointMixin) => (
      <PickupPointRow pickupPoint={pickupPoint} onPress={open} />
    ),
    [open],
  );

  // The list draws the empty initial view until a first place is searched. The location is
  // optional here, so the picker may report null, which starts no search: after Lyon then null,
  // Lyon's points stay and the service has been called once.
  return (
    <PlimScaffold
      testID="pickupPointSearchScreen"
      title={messages.pickupPointSearchAppBarTitleMessage}
      body={
        <View style={styles.body}>
          <LocationWidget
            isRequired={false}
            withGeolocation
            testID="pickupPointSearch.location"
            onChanged={(place) => {
              // Clearing the place keeps the points found for the last one.
              if (place) bloc.search(place);
            }}
          />
          <View style={styles.list}>
            <InfiniteScrollWidget
              testID="pickupPointSearch.list"
              search={bloc}
              initialBuilder={() => <View testID="pickupPointSearch.initial" />}
              itemBuilder={itemBuilder}
            />
          </View>
        </View>
      }
    />
  );
}

/**
 * The memo compares both props by reference. The row therefore receives the shared `onPress` and
 * binds its own point inside; a closure made per row by the list would defeat the memo.
 */
const PickupPointRow = React.memo(function PickupPointRow({
  pickupPoint,
  onPress,
}: {
  pickupPoint: MondialRelayPickupPointMixin;
  onPress: (pickupPoint: MondialRelayPickupPointMixin) => void;
}) {
  const theme = useAppTheme();
  // These four parts make up the name read by assistive technology, such as "Tabac de la Gare, 12
  // rue de la Gare, 69002, Lyon", so it has to follow the text that `PickupPointAddress` draws.
  const { line1, line3, zipCode, city } = pickupPoint.location;
  return (
    <TapArea
      testID={`pickupPointSearch.point.${pickupPoint.reference}`}
      accessibilityRole="button"
      accessibilityLabel={controlName(line1, line3, zipCode, city)}
      onPress={() => onPress(pickupPoint)}
      tapKey={`pickupPoint:${pickupPoint.reference}`}
      style={styles.rowArea}
      drawnStyle={styles.row}
    >
      <PickupPointAddress pickupPoint={pickupPoint} />
      <SvgIcon assetName={IconArrowForward} color={theme.colorScheme.secondary} size={20} />
    </TapArea>
  );
});

/**
 * The `flex: 1` on both body and list gives the list the height left under the picker; a scrolling
 * list needs such a bound to scroll within the screen.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 30, paddingTop: 10, gap: 10 },
  list: { flex: 1 },
  rowArea: { alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 10 },
});
