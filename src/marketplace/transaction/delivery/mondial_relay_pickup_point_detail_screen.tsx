/*
 * Shows one pickup point with its picture, address and weekly opening hours, and lets the user
 * choose it when the caller asks for that. The received hours are folded into one text per day,
 * and the screen then walks the fixed week and looks each day up, so order and closed days do not
 * depend on the data. Choosing reports the point to the caller and then closes the screen.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import IconPlaceholder from '../../../../assets/vectors/icon-placeholder.svg';
import { DayOfWeek } from '@/generated/graphql/schema_types';
import type {
  MondialRelayPickupPointMixin,
  MondialRelayPickupPointMixin$OpeningHours,
} from '@/generated/graphql/transaction';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { SvgIcon } from '@/widgets/svg_icon';
import { ThemedButton } from '@/widgets/themed_button';
import { useRouter } from '@/router/navigator';
import type { ScreenProps } from '@/router/page_types';

/**
 * Used for the picture's box and for the placeholder icon, so the header keeps its layout when the
 * picture fails.
 */
const PICTURE = 80;

/** The week as the opening hours list it, Monday first. */
export const WEEK: readonly DayOfWeek[] = [
  DayOfWeek.monday,
  DayOfWeek.tuesday,
  DayOfWeek.wednesday,
  DayOfWeek.thursday,
  DayOfWeek.friday,
  DayOfWeek.saturday,
  DayOfWeek.sunday,
];

/** "09:00:00" as "09:00"; a time without seconds shows whole. */
function hoursAndMinutes(time: string): string {
  // "09:00:00" has three parts and is cut at its last colon, giving "09:00". "12:30" has two and
  // "0900" only one, so both come back unchanged.
  const parts = time.split(':');
  return parts.length > 2 ? time.slice(0, time.lastIndexOf(':')) : time;
}

/** Each day's opening ranges, in the order received: "09:00-12:00 | 14:00-19:00". */
export function openingHoursByDay(
  openingHours: readonly MondialRelayPickupPointMixin$OpeningHours[],
): Map<DayOfWeek, string> {
  // Holds only days that have at least one range. A missing day is how the screen knows to show it
  // as closed, so an empty list closes the whole week.
  const days = new Map<DayOfWeek, string>();
  for (const { day, opens, closes } of openingHours) {
    const range = `${hoursAndMinutes(opens)}-${hoursAndMinutes(closes)}`;
    const before = days.get(day);
    // Ranges are joined as they arrive, neither sorted nor merged. Monday 09:00-12:00 followed by
    // Monday 14:00-19:00 gives "09:00-12:00 | 14:00-19:00"; received the other way round, the
    // afternoon would stand first.
    days.set(day, before === undefined ? range : `${before} | ${range}`);
  }
  return days;
}

/** The point's name and street line with its postal code, then its city; shared with the list. */
export function PickupPointAddress({ pickupPoint }: { pickupPoint: MondialRelayPickupPointMixin }) {
  const theme = useAppTheme();
  // The location's line2 is left out on purpose, and a test checks that it does not appear.
  const { line1, line3, zipCode, city } = pickupPoint.location;
  return (
    <View style={styles.address}>
      <AppText style={theme.textTheme.titleSmall}>{line1}</AppText>
      <AppText style={theme.textTheme.bodyLarge}>{`${line3}, ${zipCode}`}</AppText>
      <AppText style={[theme.textTheme.bodyMedium, { color: Greys.medium }]}>{city}</AppText>
    </View>
  );
}

/** One pickup point: picture, address, the choice button when asked, and the week's hours. */
export function MondialRelayPickupPointDetailScreen({
  pickupPoint,
  displaySelectionButton,
  onPickupPointSelected,
}: ScreenProps<'MondialRelayPickupPointDetailRoute'>) {
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  // Once set, this stays true for as long as the screen is mounted, so the picture is not tried
  // again.
  const [pictureFailed, setPictureFailed] = useState(false);
  // Worked out on each render from the prop, so there is no copy to keep in step.
  const hours = openingHoursByDay(pickupPoint.openingHours);

  const select = () => {
    // Runs before the screen closes, so the caller has the point by the time it is back in view.
    // Without a handler the button simply closes the screen.
    onPickupPointSelected?.(pickupPoint);
    router.maybePop();
  };

  // The rows come from WEEK and not from the map, whose order is that of the first range received
  // for each day. That gives seven rows, Monday first, whatever arrives.
  return (
    <PlimScaffold
      testID="pickupPointDetailScreen"
      title={messages.pickupPointSearchAppBarTitleMessage}
      body={
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.header}>
            {pictureFailed ? (
              <View style={styles.picture} testID="pickupPoint.picture.placeholder">
                <SvgIcon assetName={IconPlaceholder} size={PICTURE} />
              </View>
            ) : (
              <Image
                source={{ uri: pickupPoint.upstreamImageUrl }}
                style={styles.picture}
                accessibilityLabel=""
                onError={() => setPictureFailed(true)}
                testID="pickupPoint.picture"
              />
            )}
            <PickupPointAddress pickupPoint={pickupPoint} />
          </View>
          {displaySelectionButton ? (
            <ThemedButton
              testID="pickupPoint.select"
              text={messages.pickupPointDetailSelectionMessage}
              style={styles.wide}
              onPressed={select}
            />
          ) : null}
          <View style={styles.divider} />
          <AppText style={theme.textTheme.titleMedium} accessibilityRole="header">
            {messages.pickupPointDetailOpeningHoursMessage}
          </AppText>
          {WEEK.map((day) => (
            <View key={day} style={styles.dayRow} testID={`pickupPoint.hours.${day}`}>
              <AppText style={theme.textTheme.bodyMedium}>{messages.globalDayMessage(day)}</AppText>
              <AppText style={theme.textTheme.bodyMedium}>
                {hours.get(day) ?? messages.globalClosedMessage}
              </AppText>
            </View>
          ))}
        </ScrollView>
      }
    />
  );
}

/**
 * The address takes the width left beside the picture, so long lines wrap instead of pushing it
 * aside. This style belongs to the exported PickupPointAddress, so a change also shows wherever
 * else that is used.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 30, paddingVertical: 20, gap: 15 },
  header: { flexDirection: 'row', gap: 15, alignItems: 'center' },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 16, overflow: 'hidden' },
  address: { flex: 1, gap: 2 },
  wide: { alignSelf: 'stretch' },
  divider: { height: 1, backgroundColor: Greys.light },
  dayRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Greys.light,
  },
});
