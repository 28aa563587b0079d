/*
 * Lets the user pick a place and a search radius, then hands both to the opener and leaves the
 * page. The screen owns the chosen location and radius, while the gauge below it keeps just its
 * measured geometry and reports raw positions upward. A touch or a screen-reader action becomes a
 * value in kilometres, which the screen clamps, snaps to a step and sends back down as the new
 * marker position. Nothing reaches the opener until the button is pressed, and that answer is
 * given at most once per opening.
 */
import React, { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import type { LocationMixin } from '@/generated/graphql/shared';
import { useRouter } from '@/router/navigator';
import { useMessages } from '@/support/messages';
import { AppText, argb, Greys, useAppTheme } from '@/support/style';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { ShadowDivider } from '@/widgets/small_views';
import { ThemedButton } from '@/widgets/themed_button';
import { SliderThumb, SliderTrack } from '@/widgets/slider_thumb';
import { LocationWidget } from '@/location/location_widget';

export interface LocationFilterScreenProps {
  location?: LocationMixin;
  radiusRestrictionInKilometers?: number;
  /** Absent when the page was opened from its address. */
  onChange?: (location?: LocationMixin, radiusRestrictionInKilometers?: number) => void;
  /**
   * The two bounds should be multiples of the interval: a move is clamped first and rounded
   * afterwards, so the result is sure to stay in range only if both bounds lie on a step. The
   * defaults 5, 50 and 5 satisfy this.
   */
  minRadiusRestriction?: number;
  maxRadiusRestriction?: number;
  radiusRestrictionInterval?: number;
}

const DEFAULT_RADIUS_KM = 10;
const MARKER_SIZE = 30;
const BAND_THICKNESS = 5;
const bandGrey = argb(0xffb8c1c1);

/** The dragged value on the nearest step (halves away from zero). */
export function computeRadiusRestriction(value: number, interval: number): number {
  // The sign is taken off before rounding because Math.round alone sends -2.5 to -2. With an
  // interval of 5, 12.4 gives 2.48 steps and so 10, 12.5 gives 2.5 steps and so 15, and -12.5
  // gives -15. The interval must not be zero.
  const steps = value / interval;
  return Math.sign(steps) * Math.round(Math.abs(steps)) * interval;
}

/** A place and a search radius, given back to the opener on validation. */
export function LocationFilterScreen({
  location,
  radiusRestrictionInKilometers,
  onChange,
  minRadiusRestriction = 5,
  maxRadiusRestriction = 50,
  radiusRestrictionInterval = 5,
}: LocationFilterScreenProps) {
  const catalogue = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  // Seeded from the prop, then changed through the location widget's callback. The widget itself
  // keeps receiving the opening location, not this state. Null stands for no place and is turned
  // into undefined when answering.
  const [current, setCurrent] = useState<LocationMixin | null>(location ?? null);
  // The opening radius is taken as given, without clamping or snapping; those happen in moveTo,
  // from the first move on.
  const [radius, setRadius] = useState(radiusRestrictionInKilometers ?? DEFAULT_RADIUS_KM);
  // Serves the drawing: once true, the button loses its press handler. The ref below is what stops
  // a second answer.
  const [validated, setValidated] = useState(false);
  // Two taps can land before the re-render that disables the button.
  const answered = useRef(false);

  // Entry point for both drags and screen-reader steps, which may ask for values beyond the ends.
  // With the default bounds, 63 is clamped to 50 and 2 is raised to 5. A drag sends many positions
  // that fall on the same step, and these leave the state as it is.
  const moveTo = (value: number) => {
    const clamped = Math.min(maxRadiusRestriction, Math.max(minRadiusRestriction, value));
    const next = computeRadiusRestriction(clamped, radiusRestrictionInterval);
    setRadius((previous) => (next === previous ? previous : next));
  };

  const validate = () => {
    // One answer per opening, whatever the taps.
    if (answered.current) return;
    // Set before the callback runs, so that a second tap handled with the same rendered closure
    // already sees it. The opener gets its answer before the page asks to be closed.
    answered.current = true;
    setValidated(true);
    onChange?.(current ?? undefined, radius);
    router.maybePop();
  };

  const km = (value: number) => catalogue.locationFilterRadiusInKilometersMessage(value);
  const grey = { color: Greys.medium };

  return (
    <PlimScaffold
      testID="locationFilterScreen"
      floatingActionButtonLocation="centerFloat"
      floatingActionButton={
        <ThemedButton
          testID="locationFilter.validate"
          text={catalogue.globalValidMessage}
          minimumSize={{ width: 200, height: 40 }}
          onPressed={validated ? undefined : validate}
        />
      }
      body={
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <View style={styles.section}>
            <LocationWidget
              testID="locationFilter.location"
              location={location}
              onChanged={setCurrent}
              withGeolocation
            />
          </View>
          <ShadowDivider />
          <View style={styles.section}>
            <View style={styles.line}>
              <AppText style={[theme.textTheme.bodyLarge, grey]}>
                {catalogue.locationFilterRadiusMessage}
              </AppText>
              <AppText
                testID="locationFilter.radius"
                style={[theme.textTheme.titleLarge, { color: theme.colorScheme.secondary }]}
              >
                {km(radius)}
              </AppText>
            </View>
            <RadiusGauge
              min={minRadiusRestriction}
              max={maxRadiusRestriction}
              step={radiusRestrictionInterval}
              value={radius}
              label={catalogue.locationFilterRadiusMessage}
              valueText={km(radius)}
              onMove={moveTo}
            />
            <View style={styles.line}>
              <AppText style={[theme.textTheme.bodyMedium, grey]}>
                {km(minRadiusRestriction)}
              </AppText>
              <AppText style={[theme.textTheme.bodyMedium, grey]}>
                {km(maxRadiusRestriction)}
              </AppText>
            </View>
          </View>
          <ShadowDivider />
        </ScrollView>
      }
    />
  );
}

/**
 * The gauge is controlled: it draws the value it is given and keeps none of its own. What it
 * passes to onMove is neither clamped nor rounded, so the receiver has to do both.
 */
interface RadiusGaugeProps {
  min: number;
  max: number;
  step: number;
  value: number;
  label: string;
  valueText: string;
  onMove: (value: number) => void;
}

/** The linear gauge with its draggable marker; screen readers step it up and down. */
function RadiusGauge({ min, max, step, value, label, valueText, onMove }: RadiusGaugeProps) {
  const theme = useAppTheme();
  const secondary = theme.colorScheme.secondary;
  const [width, setWidth] = useState(0);
  // Where the track lies on the page, for the drag handlers.
  const track = useRef({ pageX: 0, width: 0 });
  const trackView = useRef<View>(null);

  // The width is stored twice: the state redraws the bands and the marker, the ref gives the drag
  // handlers the latest figure without waiting for a render. The page position arrives later,
  // through the callback of measure.
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    setWidth(measured);
    track.current.width = measured;
    trackView.current?.measure((_x, _y, _w, _h, pageX) => {
      track.current.pageX = pageX ?? 0;
    });
  };
  // Works from page coordinates, since a touch's local coordinates are relative to whichever child
  // was hit, marker or band. With a track starting at 35 and 300 wide, a finger at 185 is halfway:
  // 5 + 0.5 * 45 = 27.5, which moveTo rounds to 30.
  const follow = (event: GestureResponderEvent) => {
    const { pageX, width: trackWidth } = track.current;
    // Until the first layout the width is 0, and dividing by it would send NaN or an infinite
    // value upward.
    if (trackWidth <= 0) return;
    onMove(min + ((event.nativeEvent.pageX - pageX) / trackWidth) * (max - min));
  };

  // A value outside the bounds is drawn at the nearest end, and an empty range puts the marker at
  // the start instead of dividing by zero. For 10 between 5 and 50 the share is 5 / 45, so a track
  // 270 wide has its marker at 30.
  const share = max > min ? (Math.min(max, Math.max(min, value)) - min) / (max - min) : 0;
  const at = share * width;
  // At the upper end an increment asks for 55, which moveTo brings back to 50, so no check is
  // needed here.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') onMove(value + step);
    if (event.nativeEvent.actionName === 'decrement') onMove(value - step);
  };

  // The track claims the touch on press and on move, and refuses to give it up when another view
  // asks, so a drag is not cut short that way. Grant and move share one handler: a plain tap moves
  // the marker too.
  return (
    <SliderTrack
      ref={trackView}
      drawnHeight={MARKER_SIZE + 10}
      style={styles.gauge}
      onLayout={onLayout}
      testID="locationFilter.gauge"
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={follow}
      onResponderMove={follow}
    >
      <View style={[styles.band, { left: 0, width: at, backgroundColor: secondary }]} />
      <View style={[styles.band, { left: at, right: 0, backgroundColor: bandGrey }]} />
      <SliderThumb
        testID="locationFilter.marker"
        size={MARKER_SIZE}
        at={at}
        drawnStyle={[styles.marker, { borderColor: secondary }]}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityValue={{ min, max, now: value, text: valueText }}
        // The browser build reads a slider's value from these only.
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={valueText}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
      />
    </SliderTrack>
  );
}

/**
 * The gauge is inset by half a marker, 15, on both sides, on top of the section's 20. The bands
 * are positioned absolutely so that they meet at the marker on one line.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 100 },
  section: { paddingHorizontal: 20, paddingVertical: 20 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  gauge: { justifyContent: 'center', marginHorizontal: MARKER_SIZE / 2 },
  band: { position: 'absolute', height: BAND_THICKNESS, borderRadius: BAND_THICKNESS / 2 },
  marker: { borderWidth: 2, backgroundColor: '#FFFFFF' },
});
