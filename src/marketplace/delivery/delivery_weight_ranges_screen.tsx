/*
 * Shows the parcel weight picker: a provider creates the bloc and asks for the ranges at once, and
 * the view below it draws a loader, an error with a retry, or the list, depending on the state.
 * Taps do not call the form directly. They go to the bloc as events, and a listener passes the
 * resulting choice to the callback, at most once for each mounted view. The row marked as on
 * follows the range given by the form, not the choice held in the state.
 */
import React, { useRef } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { DeliveryWeightRangeMixin } from '@/generated/graphql/classified_ad';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { TextLink } from '@/widgets/text_link';
import { ThemedRadio } from '@/widgets/themed_radio';

import {
  DeliveryWeightRangesBloc,
  DeliveryWeightRangesLoadedState,
  DeliveryWeightRangesLoadFailureState,
  DeliveryWeightRangesMoreChoiceEvent,
  DeliveryWeightRangesRequestedEvent,
  DeliveryWeightRangesSelectedEvent,
} from './delivery_weight_ranges_bloc';

/**
 * Without a held range no row is marked. The range handed to the callback is the object from the
 * loaded list, not the one the form passed in.
 */
export interface DeliveryWeightRangesScreenProps {
  /** The range the form holds. */
  selectedDeliveryWeightRange?: DeliveryWeightRangeMixin;
  /** Called once, with the chosen range; the form closes the picker. */
  callback: (range: DeliveryWeightRangeMixin) => void;
}

/** Ranges shown before "Plus de choix" when there are more than this many minus one. */
const SHORT_LIST = 4;

/** The parcel weight picker of the ad form. */
export function DeliveryWeightRangesScreen(props: DeliveryWeightRangesScreenProps) {
  return (
    <BlocProvider
      create={() => {
        // The request is queued together with the creation, so the view needs no effect of its own
        // to start the load.
        const bloc = new DeliveryWeightRangesBloc();
        bloc.add(new DeliveryWeightRangesRequestedEvent());
        return bloc;
      }}
    >
      <DeliveryWeightRangesView {...props} />
    </BlocProvider>
  );
}

/**
 * Separate from the screen component because the bloc can be looked up only below the provider
 * that supplies it.
 */
function DeliveryWeightRangesView({
  selectedDeliveryWeightRange,
  callback,
}: DeliveryWeightRangesScreenProps) {
  const messages = useMessages();
  const theme = useAppTheme();
  const bloc = useBloc(DeliveryWeightRangesBloc);
  const state = useBlocState(bloc);
  // One answer per opening: the form closes the picker on the first, so a second tap before the
  // page is gone would close the form as well.
  const answered = useRef(false);

  useBlocListener(bloc, (next) => {
    // Loading and failure states carry no choice, and a loaded state has none after a load or
    // after the list is expanded, so these pass without calling the form.
    if (!(next instanceof DeliveryWeightRangesLoadedState)) return;
    const chosen = next.selectedDeliveryWeightRange;
    if (chosen === undefined || answered.current) return;
    // Set before the callback runs, so that a state arriving while the form reacts already finds
    // the answer given. A ref keeps the value across renders without causing one.
    answered.current = true;
    callback(chosen);
  });

  let body: React.ReactNode;
  if (state instanceof DeliveryWeightRangesLoadedState) {
    body = (
      <RangeList
        state={state}
        // The form's range and a listed one are records of different queries: matched by id.
        heldId={selectedDeliveryWeightRange?.id}
        onChosen={(range) => bloc.add(new DeliveryWeightRangesSelectedEvent(range))}
        onMoreChoice={() => bloc.add(new DeliveryWeightRangesMoreChoiceEvent())}
      />
    );
  } else if (state instanceof DeliveryWeightRangesLoadFailureState) {
    // The retry sends the same event as the first load; its loading state replaces this view with
    // the loader until the answer comes.
    body = (
      <ErrorRetryView
        message={messages.deliveryWeightRangesLoadFailureMessage}
        onRetry={() => bloc.add(new DeliveryWeightRangesRequestedEvent())}
        testID="deliveryWeightRanges.error"
        retryTestID="deliveryWeightRanges.retry"
      />
    );
  } else {
    // Covers the loading state, which is also the bloc's initial one, so the first render shows
    // the loader.
    body = (
      <LoadingWidget text={messages.globalLoadingMessage} testID="deliveryWeightRanges.loader" />
    );
  }

  return (
    <PlimScaffold
      title={messages.deliveryWeightRangesTitleMessage}
      testID="deliveryWeightRangesScreen"
      body={
        <View style={styles.page}>
          <View style={styles.header}>
            <AppText style={theme.textTheme.titleMedium}>
              {messages.deliveryWeightRangesSubTitleMessage}
            </AppText>
            <AppText style={[theme.textTheme.bodyMedium, { color: Greys.medium }]}>
              {messages.deliveryWeightRangesDescriptionMessage}
            </AppText>
          </View>
          {body}
        </View>
      }
    />
  );
}

interface RangeListProps {
  state: DeliveryWeightRangesLoadedState;
  heldId: string | undefined;
  onChosen: (range: DeliveryWeightRangeMixin) => void;
  onMoreChoice: () => void;
}

function RangeList({ state, heldId, onChosen, onMoreChoice }: RangeListProps) {
  const messages = useMessages();
  const theme = useAppTheme();
  const ranges = state.deliveryWeightRanges;
  // With 4 ranges all are shown and there is no link. With 5, the first 4 and the link are shown
  // until the expanded flag is on, and then all 5.
  const all = state.moreChoice || ranges.length <= SHORT_LIST;
  const shown = all ? ranges : ranges.slice(0, SHORT_LIST);
  // Searched in the full list, not the shown part, so a held fifth range is found but has no
  // visible row until the list is expanded. The result is the listed object itself, which lets a
  // row's value and the group value be the same reference even though the form holds another
  // record.
  const held = ranges.find((range) => range.id === heldId);
  return (
    <ScrollView testID="deliveryWeightRanges.list">
      {shown.map((range) => (
        <View key={range.id}>
          <ThemedRadio
            value={range}
            groupValue={held}
            title={messages.deliveryWeightRangesLabelMessage(range.minWeight, range.maxWeight)}
            subtitle={messages.deliveryWeightRangesDescriptionByKeyMessage(range.key)}
            onChanged={onChosen}
            controlAffinity={Platform.OS === 'ios' ? 'trailing' : 'leading'}
            testID={`deliveryWeightRange.${range.id}`}
          />
          <View style={styles.divider} />
        </View>
      ))}
      {all ? null : (
        <TextLink
          onPress={onMoreChoice}
          accessibilityRole="button"
          style={styles.wide}
          drawnStyle={styles.more}
          testID="deliveryWeightRanges.more"
          text={messages.deliveryWeightRangesMoreChoiceMessage}
          textStyle={[theme.textTheme.bodyLarge, styles.link, { color: theme.colorScheme.primary }]}
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { padding: 16, gap: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Greys.light },
  wide: { alignItems: 'stretch' },
  more: { padding: 16 },
  link: { textDecorationLine: 'underline' },
});
