/*
 * Shows the signed-in user's activity feed as a live list of cards. Timeline asks FeedService for
 * a feed, subscribes to it and keeps the latest outcome as one view value: loading, failed or a
 * list. Raising the attempt counter restarts that cycle, and leaving the screen ends the
 * subscription. The helpers above it turn the loosely typed activity fields into a section, a date
 * and a text, each with a fallback for missing values.
 */
import { lightFormat } from 'date-fns/lightFormat';
import { isSameDay } from 'date-fns/isSameDay';
import React, { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import IconMailbox from '../../assets/vectors/icon-mailbox.svg';
import { useMessages, type PlimMessage } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { AuthBuilder } from '@/auth/auth_builder';
import { FeedService, type FeedActivity } from '@/services/feed_service';
import { SignInRequiredWidget } from '@/sign_in/sign_in_required_widget';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { SvgIcon } from '@/widgets/svg_icon';

/** The section an activity's verb belongs to. */
export function activitySection(verb: unknown, messages: PlimMessage): string {
  // A verb that is not a string becomes empty text, matches no prefix and falls into the default
  // section.
  const text = typeof verb === 'string' ? verb : '';
  // Matching by prefix files a whole family together: TRANSACTION_PAID and TRANSACTION_ACKNOWLEDGE
  // both land here.
  if (text.startsWith('TRANSACTION')) return messages.chatNotificationsTransactionSectionMessage;
  if (text.startsWith('COLLECTION_INTENT')) {
    return messages.chatNotificationsCollectionIntentSectionMessage;
  }
  return messages.chatNotificationsDefaultSectionMessage;
}

/** The feed writes its times in UTC without a zone. */
function activityTime(time: unknown): Date | undefined {
  if (typeof time !== 'string' || time === '') return undefined;
  // Without a zone, JavaScript would read a date and time as local. So "2024-06-20T09:30:00" gets
  // a Z, while a time ending in Z or in an offset such as +02:00 is kept as it is.
  const date = new Date(/(Z|[+-]\d\d:?\d\d)$/.test(time) ? time : `${time}Z`);
  // An unreadable text gives a Date whose time is NaN, and formatting that would throw; it is
  // treated as no date instead.
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "Aujourd'hui" for today (the phone's local day), else the date as dd/MM/yyyy. */
export function activityDate(
  time: unknown,
  messages: PlimMessage,
  now: Date = new Date(),
): string | undefined {
  const date = activityTime(time);
  if (date === undefined) return undefined;
  // Both the comparison and the format use local time. On a phone at UTC+2, "2024-06-20T22:30:00"
  // is 00:30 on 21 June, so it counts as today on the 21st, not on the 20th.
  return isSameDay(date, now)
    ? messages.chatNotificationsTodaySubtitleMessage
    : lightFormat(date, 'dd/MM/yyyy');
}

/**
 * The activity's own displayText comes first, then the one inside extra_data. The null test is
 * needed because typeof null is also "object".
 */
function displayTextOf(activity: FeedActivity): string | undefined {
  const extra = activity.extra_data;
  const text =
    activity.displayText ??
    (extra !== null && typeof extra === 'object'
      ? (extra as Record<string, unknown>).displayText
      : undefined);
  // Values that are not strings are converted; undefined tells the card to show the error text.
  return text === undefined || text === null ? undefined : String(text);
}

/** One notification: its section, its date and its text. */
export const ActivityCard = memo(function ActivityCard({ activity }: { activity: FeedActivity }) {
  const messages = useMessages();
  const theme = useAppTheme();
  const date = activityDate(activity.time, messages);
  return (
    <View style={styles.card} testID={`chat.activity.${activity.id}`}>
      <View style={styles.cardHeader}>
        <AppText style={[theme.textTheme.titleLarge, { color: theme.colorScheme.primary }]}>
          {activitySection(activity.verb, messages)}
        </AppText>
        {date !== undefined && (
          <AppText style={[theme.textTheme.titleSmall, { color: Greys.light }]}>{date}</AppText>
        )}
      </View>
      <AppText style={[theme.textTheme.bodyMedium, styles.text]}>
        {displayTextOf(activity) ?? messages.globalErrorOccurredMessage}
      </AppText>
    </View>
  );
});

function EmptyFeedWidget() {
  const messages = useMessages();
  const theme = useAppTheme();
  return (
    <View style={styles.empty} testID="chat.emptyFeed">
      <SvgIcon assetName={IconMailbox} size={64} color={theme.colorScheme.primary} />
      <AppText style={[theme.textTheme.headlineSmall, styles.centred]}>
        {messages.feedEmptyChannelListMessage}
      </AppText>
      <AppText style={[theme.textTheme.bodyLarge, styles.centred, { color: Greys.medium }]}>
        {messages.feedEmptyChannelListDescriptionMessage}
      </AppText>
    </View>
  );
}

/**
 * Only the list case carries activities, so the compiler makes sure that the other cases are
 * handled before the list is read.
 */
type FeedView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'list'; readonly activities: readonly FeedActivity[] };

/**
 * Defined outside the component, like the renderer below, so FlatList receives the same functions
 * on every render. Keys come from the id, which must therefore be unique within the list.
 */
const keyOf = (activity: FeedActivity) => activity.id;
const renderActivity = ({ item }: { item: FeedActivity }) => <ActivityCard activity={item} />;

function Timeline() {
  const messages = useMessages();
  const [view, setView] = useState<FeedView>({ kind: 'loading' });
  // Its value is never shown: it is there so that a change runs the effect again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Covers the time before the feed arrives, when there is no subscription to end yet: a late
    // answer then neither subscribes nor changes the view.
    let left = false;
    let unsubscribe: (() => void) | undefined;
    registry
      .get(FeedService)
      .timeline()
      .then(
        (timeline) => {
          // Not connected yet: the loader stays.
          if (left || timeline === undefined) return;
          // Each emission replaces the whole list, and one that comes after a failure brings the
          // list back.
          const subscription = timeline.subscribe({
            next: (activities) => setView({ kind: 'list', activities }),
            error: () => setView({ kind: 'failed' }),
          });
          unsubscribe = () => subscription.unsubscribe();
        },
        () => {
          if (!left) setView({ kind: 'failed' });
        },
      );
    // Runs on unmount and before each new attempt, so two attempts never stay subscribed together.
    return () => {
      left = true;
      unsubscribe?.();
    };
  }, [attempt]);

  // Goes back to the loader at once, then raises the counter to ask for the feed again. The
  // updater form needs no current value, so the callback can keep an empty dependency list.
  const retry = useCallback(() => {
    setView({ kind: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  if (view.kind === 'loading') return <LoadingWidget text={messages.globalLoadingMessage} />;
  if (view.kind === 'failed') {
    return (
      <ErrorRetryView
        testID="chat.feedError"
        retryTestID="chat.feedError.retry"
        message={messages.globalErrorOccurredMessage}
        onRetry={retry}
      />
    );
  }
  // An empty list means that the feed has answered with nothing, unlike the loading state, where
  // no answer has come yet.
  if (view.activities.length === 0) return <EmptyFeedWidget />;
  return <FlatList data={view.activities} keyExtractor={keyOf} renderItem={renderActivity} />;
}

/** "Mes Notifications": the user's activity feed, newest first. */
export function TimelineWidget() {
  // Timeline is built only in the authenticated branch, so an anonymous user does not ask for a
  // feed.
  return (
    <AuthBuilder
      anonymousBuilder={() => <SignInRequiredWidget />}
      authenticatedBuilder={() => <Timeline />}
    />
  );
}

/**
 * The shadow properties draw the card's shadow on iOS, and elevation draws it on Android.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    marginBottom: 4,
    paddingLeft: 24,
    paddingRight: 16,
    paddingVertical: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 1,
    elevation: 1,
  },
  cardHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  text: { marginTop: 4 },
  empty: { flex: 1, alignItems: 'center', paddingTop: 50, paddingHorizontal: 50, gap: 20 },
  centred: { textAlign: 'center' },
});
