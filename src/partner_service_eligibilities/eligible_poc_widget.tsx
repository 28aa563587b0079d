/*
 * Draws a location picker above a results area that follows the bloc's state: a loading view, the
 * list of points, or an error with a retry. Control runs in a loop: picking a place or retrying
 * adds a request event, the bloc answers with a new state, and the list in turn adds next-page
 * events as its last rows are mounted. Tapping a row leaves the loop and pushes the detail route
 * for its offer. The list remembers the cursor it last asked for, and that memory lasts only while
 * the success state keeps it mounted.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import ChevronRightIcon from '../../assets/icons/chevron-right.svg';
import type { EligibleServicePointOfContactMixin } from '@/generated/graphql/partner';
import { useBloc, useBlocState } from '@/support/bloc';
import { formatDistance } from '@/support/distance_utils';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme, white } from '@/support/style';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { EndOfSearch } from '@/widgets/search/infinite_scroll_widget';
import { SvgIcon } from '@/widgets/svg_icon';
import { LocationWidget } from '@/location/location_widget';
import { useRouter } from '@/router/navigator';
import { PartnerServiceEligibilityDetailRoute } from '@/router/routes';

import {
  EligiblePOCBloc,
  EligiblePOCLoadFailureState,
  EligiblePOCLoadingState,
  EligiblePOCLoadSuccessState,
  EligiblePOCNextPageRequestedEvent,
  EligiblePOCRequestedEvent,
} from './eligible_poc_bloc';
import { pointOfContactOfferTapKey } from './offer_tap_key';
import { PartnerLabelsWidget, partnerLabelsOf } from './partner_labels_widget';
import { ServiceOfferPictogramsWidget } from './service_offer_pictograms_widget';
import { TapArea } from '@/widgets/tap_area';
import { controlName } from '@/widgets/control_name';

type PointOfContact = EligibleServicePointOfContactMixin;

/** The next page is asked for when the row this far from the end is drawn. */
const ROWS_BEFORE_END = 5;

/** The "Sur place" tab: a place, then the points of contact near it that accept the item. */
export function EligiblePOCWidget({ boxItemId }: { boxItemId: string }) {
  const bloc = useBloc(EligiblePOCBloc);
  const state = useBlocState(bloc);
  const messages = useMessages();
  // Sends null instead of a location and true as the second argument, where the picker sends its
  // location and false. The widget keeps no copy of the chosen place, so a retry has none to pass
  // on.
  const retry = () => bloc.add(new EligiblePOCRequestedEvent(null, true));

  // Stays null for a state outside the three cases below, which leaves the results area blank
  // while the picker above it remains usable.
  let results: React.ReactNode = null;
  if (state instanceof EligiblePOCLoadingState) {
    results = (
      <LoadingWidget
        backgroundColor={white}
        testID="eligible.service.progressIndicator"
        text={messages.globalLoadingMessage}
      />
    );
  } else if (state instanceof EligiblePOCLoadSuccessState) {
    results = <EligiblePOCList state={state} boxItemId={boxItemId} />;
  } else if (state instanceof EligiblePOCLoadFailureState) {
    results = (
      <ErrorRetryView
        testID="eligiblePOC.failure"
        retryTestID="eligiblePOC.retry"
        message={messages.partnerServicesLoadingErrorMessage}
        onRetry={retry}
      />
    );
  }

  return (
    <View style={styles.tab} testID="eligiblePOC">
      <View style={styles.picker}>
        <LocationWidget
          withGeolocation
          onChanged={(location) => bloc.add(new EligiblePOCRequestedEvent(location, false))}
          testID="eligiblePOC.location"
        />
      </View>
      <View style={styles.results}>{results}</View>
    </View>
  );
}

/**
 * The closing element is a row of the data like the points, so it scrolls with them; checking
 * `kind` lets TypeScript narrow to the variant that has `index` and `item`.
 */
type Row = { kind: 'pointOfContact'; index: number; item: PointOfContact } | { kind: 'end' };

/**
 * Being a component of its own, it runs its hooks only while a success state is shown. Switching
 * to the loading or failure view unmounts it and drops both refs, so the same cursor can be asked
 * for again after a failure.
 */
function EligiblePOCList({
  state,
  boxItemId,
}: {
  state: EligiblePOCLoadSuccessState;
  boxItemId: string;
}) {
  const bloc = useBloc(EligiblePOCBloc);
  const theme = useAppTheme();
  const messages = useMessages();
  const router = useRouter();
  // Held so that the closing row can scroll the list back to offset 0.
  const listRef = useRef<FlatList<Row>>(null);
  // Asked once per cursor: the trigger row may be drawn again before the loading state comes.
  const requestedCursor = useRef<string | null | undefined>(undefined);
  const { eligibleServicePOC: points, cursor, hasNextPage } = state;

  // Lets one request through per cursor. With cursor 'c1' the first call stores 'c1' and adds the
  // event, a second call returns early, and a later state with 'c2' passes again. The ref starts
  // as undefined rather than null, so a null cursor still differs from "nothing asked yet".
  const requestNextPage = useCallback(() => {
    if (!hasNextPage || requestedCursor.current === cursor) return;
    // Recorded before the event is added, so a call arriving while the event is being handled
    // already finds the cursor taken.
    requestedCursor.current = cursor;
    bloc.add(new EligiblePOCNextPageRequestedEvent(points, cursor));
  }, [bloc, points, cursor, hasNextPage]);

  // Kept across renders: the rows are memoised on it.
  const open = useCallback(
    (pointOfContact: PointOfContact) => {
      // The route needs an offer, and this check also narrows the type for the push below. The row
      // disables itself under the same condition.
      if (!pointOfContact.serviceOffer) return;
      // The navigation promise is deliberately not awaited. A null point of contact becomes
      // undefined, the form the optional route argument takes.
      void router.push(
        new PartnerServiceEligibilityDetailRoute({
          serviceOffer: pointOfContact.serviceOffer,
          partnerPointOfContact: pointOfContact.pointOfContact ?? undefined,
          boxItemId,
        }),
      );
    },
    [router, boxItemId],
  );

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, whether or not there are points.
  if (points.length === 0) {
    return (
      <AppText style={[theme.textTheme.bodyLarge, styles.message]} testID="eligiblePOC.noResult">
        {messages.globalNoResultMessage}
      </AppText>
    );
  }

  // Twelve points give thirteen rows, the closing one last. The array is rebuilt on each render,
  // but the point objects inside it are passed through as they are, which is what the memoised
  // rows compare. Keys use the index, so a point listed twice still gets two distinct keys.
  const rows: Row[] = [
    ...points.map((item, index): Row => ({ kind: 'pointOfContact', index, item })),
    { kind: 'end' },
  ];
  // Only one row receives `requestNextPage`. With 20 points and a next page it is index 15, since
  // 15 + 5 = 20, the fifth row from the end; once the list holds 40 points, index 35 takes over
  // and row 15 gets undefined.
  return (
    <FlatList
      ref={listRef}
      data={rows}
      testID="eligiblePOC.list"
      keyExtractor={(row) => (row.kind === 'end' ? 'end' : `poc-${row.index}`)}
      renderItem={({ item: row }) =>
        row.kind === 'end' ? (
          <View style={styles.end}>
            <EndOfSearch
              onPress={() => listRef.current?.scrollToOffset({ offset: 0, animated: true })}
              testID="eligiblePOC.endOfSearch"
            />
          </View>
        ) : (
          <PointOfContactRow
            index={row.index}
            item={row.item}
            onPress={open}
            onShown={
              hasNextPage && points.length === row.index + ROWS_BEFORE_END
                ? requestNextPage
                : undefined
            }
          />
        )
      }
    />
  );
}

interface PointOfContactRowProps {
  index: number;
  item: PointOfContact;
  /**
   * Receives the item, so one callback can serve all rows instead of a new closure per row, which
   * would defeat the memo.
   */
  onPress: (item: PointOfContact) => void;
  /** Called once when the row is first drawn. */
  onShown?: () => void;
}

/**
 * React.memo skips a row whose props are all identical by reference. Rows other than the trigger
 * get undefined for `onShown`, so a rebuilt `requestNextPage` does not redraw them.
 */
const PointOfContactRow = React.memo(function PointOfContactRow({
  index,
  item,
  onPress,
  onShown,
}: PointOfContactRowProps) {
  const theme = useAppTheme();
  const messages = useMessages();
  // Runs after mounting and again whenever `onShown` changes identity; the cursor check in the
  // list absorbs the repeats. FlatList mounts rows ahead of the visible area, so this can fire
  // before the user reaches the row.
  useEffect(() => {
    onShown?.();
  }, [onShown]);
  const { distance, pointOfContact, serviceOffer } = item;
  const partnerName = serviceOffer?.partner?.name ?? '';
  const grey = [theme.textTheme.bodyMedium, styles.grey];
  // Used both in the accessibility label and as the last address line, for example "69003 Lyon".
  const place = `${pointOfContact?.zipCode ?? ''} ${pointOfContact?.city ?? ''}`;
  // The distance is tested against null rather than for truthiness, so a distance of 0 still goes
  // through `formatDistance`. The sponsorship mention needs an explicit true; null or undefined
  // draws nothing.
  return (
    <TapArea
      testID={`serviceOfferPointOffContactResultKey-${index}`}
      accessibilityRole="button"
      accessibilityLabel={controlName(partnerName, pointOfContact?.line1, place)}
      accessibilityState={{ disabled: !serviceOffer }}
      disabled={!serviceOffer}
      // Without an offer there is no detail to open.
      onPress={serviceOffer ? () => onPress(item) : undefined}
      tapKey={pointOfContactOfferTapKey(item)}
      style={styles.rowArea}
      drawnStyle={styles.row}
    >
      <AppText
        style={[
          theme.textTheme.bodyMedium,
          styles.distance,
          { color: theme.colorScheme.secondary },
        ]}
      >
        {distance != null ? formatDistance(distance) : ''}
      </AppText>
      <View style={styles.rowText}>
        <View style={styles.partnerLine}>
          <AppText style={[theme.textTheme.titleMedium, styles.shrink]} numberOfLines={1}>
            {partnerName}
          </AppText>
          <PartnerLabelsWidget labels={partnerLabelsOf(serviceOffer)} />
          {serviceOffer?.sponsored === true ? (
            <AppText style={[theme.textTheme.titleMedium, styles.grey, styles.sponsored]}>
              {`(${messages.partnerSponsoredMessage})`}
            </AppText>
          ) : null}
        </View>
        {pointOfContact?.line1 ? (
          <AppText style={grey} numberOfLines={2}>
            {pointOfContact.line1}
          </AppText>
        ) : null}
        {pointOfContact?.line2 ? (
          <AppText style={grey} numberOfLines={2}>
            {pointOfContact.line2}
          </AppText>
        ) : null}
        <AppText style={grey} numberOfLines={2}>
          {place}
        </AppText>
        {serviceOffer ? (
          <ServiceOfferPictogramsWidget
            size={20}
            serviceOffer={serviceOffer}
            alignment="start"
            maxCount={10}
          />
        ) : null}
      </View>
      <SvgIcon assetName={ChevronRightIcon} size={24} color={theme.colorScheme.secondary} />
    </TapArea>
  );
});

/**
 * The minimum width of `distance` keeps partner names aligned when a row has no distance.
 * `rowText` takes the remaining width and so holds the chevron at the right edge, while `shrink`
 * makes a long name give way to the labels and the sponsorship mention.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: white },
  picker: { marginHorizontal: 30, marginBottom: 10 },
  results: { flex: 1 },
  message: { textAlign: 'center', margin: 20 },
  end: { marginBottom: 20 },
  rowArea: { alignItems: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: Greys.light,
  },
  distance: { minWidth: 45 },
  rowText: { flex: 1, marginLeft: 10 },
  partnerLine: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  grey: { color: Greys.light },
  sponsored: { marginLeft: 5 },
});
