import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import ExpandLessIcon from '../../assets/icons/expand-less.svg';
import ExpandMoreIcon from '../../assets/icons/expand-more.svg';
import IconBicycle from '../../assets/vectors/icon-bicycle.svg';
import IconBus from '../../assets/vectors/icon-bus.svg';
import IconCar from '../../assets/vectors/icon-car.svg';
import IconCo2 from '../../assets/vectors/icon-co2.svg';
import IconScooter from '../../assets/vectors/icon-scooter.svg';
import IconWaterBottle from '../../assets/vectors/icon-water-bottle.svg';
import type { GeoPointMixin, LocationMixin } from '@/generated/graphql/shared';
import { useBlocState, useOptionalBloc } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import type { PlimMessage } from '@/support/messages/plim_message';
import { registry } from '@/support/registry/service_registry';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { controlName } from '@/widgets/control_name';
import { SvgIcon, type SvgAsset } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';

import { LocationCubit } from './location_cubit';

const EARTH_RADIUS_M = 6378137;
// Kilograms of CO2 per litre of bottled water over its life cycle.
const KG_PER_WATER_LITRE = 0.44;
const RIGHT_INSET = 25;
const ARROW_SIZE = 20;
// The gap above a row that follows closely, and the one above the divider.
const SHORT_GAP = 5;
const DIVIDER_GAP = 10;

/** One means of transport for the trip there and back. */
export interface ConveyanceMode {
  readonly key: 'car' | 'bus' | 'scooter' | 'bicycle';
  readonly iconAssetName: SvgAsset;
  readonly label: string;
  readonly gramsPerKm: number;
  /** Whether the mode is offered for a return journey of that many kilometres. */
  readonly isAvailable: (returnKm: number) => boolean;
}

/** The four modes, in the order they are offered. */
export function conveyanceModes(messages: PlimMessage): readonly ConveyanceMode[] {
  return [
    {
      key: 'car',
      iconAssetName: IconCar,
      label: messages.journeyCo2ConveyanceModeCarMessage,
      gramsPerKm: 192,
      isAvailable: () => true,
    },
    {
      key: 'bus',
      iconAssetName: IconBus,
      label: messages.journeyCo2ConveyanceModeBusMessage,
      gramsPerKm: 104,
      isAvailable: () => true,
    },
    {
      key: 'scooter',
      iconAssetName: IconScooter,
      label: messages.journeyCo2ConveyanceModeScooterMessage,
      gramsPerKm: 2,
      isAvailable: (returnKm) => returnKm <= 40,
    },
    {
      key: 'bicycle',
      iconAssetName: IconBicycle,
      label: messages.journeyCo2ConveyanceModeBycicleMessage,
      gramsPerKm: 0,
      isAvailable: (returnKm) => returnKm <= 10,
    },
  ];
}

/** Whole kilometres between two points on the great circle (999 m is 0 km). */
export function distanceInKilometres(from: GeoPointMixin, to: GeoPointMixin): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(to.latitude - from.latitude);
  const dLon = rad(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.sin(dLon / 2) ** 2 * Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude));
  const metres = 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a));
  return Math.trunc(metres / 1000);
}

/** Kilograms of CO2 for the journey there and back. */
export function co2Kilograms(mode: ConveyanceMode, km: number): number {
  return (mode.gramsPerKm * (2 * km)) / 1000;
}

/** Litres of bottled water worth the same CO2 as the journey there and back. */
export function getWaterBottleEstimation(mode: ConveyanceMode, km: number): number {
  return co2Kilograms(mode, km) / KG_PER_WATER_LITRE;
}

/** The figures as shown: kilograms with two decimals, litres with one. */
export function journeyFigures(mode: ConveyanceMode, km: number): { kg: string; litres: string } {
  return {
    kg: co2Kilograms(mode, km).toFixed(2),
    litres: getWaterBottleEstimation(mode, km).toFixed(1),
  };
}

export interface JourneyCo2ImpactWidgetProps {
  /** The other party's place. */
  location: LocationMixin;
  /** Left inset of the content; the right one is always 25. */
  leftPadding: number;
  /** A title above and a divider below. */
  showTitle: boolean;
}

/**
 * How far the other party is from the application-wide location and what a trip there and
 * back emits, by means of transport. Nothing while that location is unknown. The positions
 * stay on the screen: nothing here logs or reports them.
 */
export function JourneyCo2ImpactWidget({
  location,
  leftPadding,
  showTitle,
}: JourneyCo2ImpactWidgetProps) {
  const cubit = useOptionalBloc(LocationCubit) ?? registry.get(LocationCubit);
  const here = useBlocState(cubit);
  const messages = useMessages();
  const theme = useAppTheme();
  const modes = useMemo(() => conveyanceModes(messages), [messages]);
  const [chosen, setChosen] = useState<ConveyanceMode['key']>('car');
  const [conveyancesVisible, setConveyancesVisible] = useState(false);
  const [estimationVisible, setEstimationVisible] = useState(false);

  if (!here) return null;
  const km = distanceInKilometres(here.geoPoint, location.geoPoint);
  const available = modes.filter((mode) => mode.isAvailable(2 * km));
  // A mode chosen for a shorter trip does not stay once the place moves out of its reach.
  const selected = available.find((mode) => mode.key === chosen) ?? modes[0];
  const { kg, litres } = journeyFigures(selected, km);
  const secondary = theme.colorScheme.secondary;
  const body = theme.textTheme.bodyMedium;
  const link = [body, styles.underlined, { color: secondary, textDecorationColor: secondary }];
  const figure = `${kg} Kg eq.`;
  // The estimate's area reaches over the gap above and, open, over the head of its detail, which
  // takes no touch; closed, over what its parent leaves below, and what that lacks of a finger's
  // height is laid out under its line.
  const belowEstimation = estimationVisible ? undefined : showTitle ? DIVIDER_GAP : 0;

  return (
    <View testID="journeyCo2Impact" style={showTitle ? styles.withDivider : styles.withoutDivider}>
      <View
        style={[
          { paddingLeft: leftPadding, paddingRight: RIGHT_INSET },
          showTitle && styles.aboveDivider,
        ]}
      >
        {showTitle ? (
          <AppText style={[theme.textTheme.titleMedium, styles.title]} accessibilityRole="header">
            {messages.journeyCo2ImpactTitleMessage}
          </AppText>
        ) : null}
        <AppText style={body} testID="journeyCo2Impact.distance">
          <AppText style={[body, { color: secondary }]}>{`${km} km`}</AppText>
          {messages.journeyCo2ImpactDistanceBetweenMessage(km)}
        </AppText>
        {/* Its area reaches over the distance's line above, clear of the estimate below. */}
        <TapArea
          testID="journeyCo2Impact.conveyanceToggle"
          accessibilityRole="button"
          accessibilityLabel={controlName(
            `${messages.journeyCo2ConveyanceModeMessage} ${selected.label}`,
          )}
          accessibilityState={{ expanded: conveyancesVisible }}
          onPress={() => setConveyancesVisible((open) => !open)}
          style={[styles.toggle, styles.gap5]}
          drawnStyle={styles.toggleLine}
          room={{ below: 0 }}
        >
          <AppText style={body}>{`${messages.journeyCo2ConveyanceModeMessage} `}</AppText>
          <AppText style={link}>{selected.label}</AppText>
          <SvgIcon
            assetName={conveyancesVisible ? ExpandLessIcon : ExpandMoreIcon}
            size={ARROW_SIZE}
            color={secondary}
          />
        </TapArea>
        {conveyancesVisible ? (
          <View style={[styles.modes, styles.gap5]} accessibilityRole="radiogroup">
            {available.map((mode) => {
              const isSelected = mode === selected;
              const color = isSelected ? secondary : Greys.medium;
              return (
                <TapArea
                  key={mode.key}
                  testID={`journeyCo2Impact.mode.${mode.key}`}
                  accessibilityRole="radio"
                  accessibilityLabel={mode.label}
                  accessibilityState={{ checked: isSelected }}
                  aria-checked={isSelected}
                  onPress={() => setChosen(mode.key)}
                  drawnStyle={[styles.mode, { borderColor: color }]}
                >
                  <SvgIcon assetName={mode.iconAssetName} size={35} color={color} />
                </TapArea>
              );
            })}
          </View>
        ) : null}
        <TapArea
          testID="journeyCo2Impact.estimationToggle"
          accessibilityRole="button"
          accessibilityLabel={controlName(
            `${messages.journeyCo2ImpactEstimationTitleMessage}${figure}`,
          )}
          accessibilityState={{ expanded: estimationVisible }}
          onPress={() => setEstimationVisible((open) => !open)}
          style={[styles.toggle, styles.gap10]}
          drawnStyle={styles.toggleLine}
          room={{ above: 0, below: belowEstimation }}
        >
          <AppText style={body}>{messages.journeyCo2ImpactEstimationTitleMessage}</AppText>
          <AppText style={link}>{figure}</AppText>
          <SvgIcon
            assetName={estimationVisible ? ExpandLessIcon : ExpandMoreIcon}
            size={ARROW_SIZE}
            color={secondary}
          />
        </TapArea>
        {estimationVisible ? (
          <View style={[styles.gap5, styles.untouched]} testID="journeyCo2Impact.detail">
            <View style={styles.line}>
              <SvgIcon assetName={IconCo2} size={16} color={Greys.medium} />
              <AppText style={[body, styles.detailText, { color: Greys.medium }]}>
                {`${kg} kg ${messages.journeyCo2EquivalentImpactMessage}`}
              </AppText>
            </View>
            <View style={[styles.line, styles.gap5]}>
              <SvgIcon assetName={IconWaterBottle} size={24} color={secondary} />
              <AppText style={[body, styles.detailText, { color: secondary }]}>
                {`${litres} L ${messages.journeyCo2EquivalentWaterBottleImpactMessage}`}
              </AppText>
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The gap above the divider is the content's padding, which the estimate's area may reach over.
  withDivider: { marginBottom: DIVIDER_GAP, borderBottomWidth: 1, borderBottomColor: Greys.light },
  aboveDivider: { paddingBottom: DIVIDER_GAP },
  withoutDivider: { paddingTop: 10 },
  title: { marginBottom: 15 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  toggle: { alignItems: 'stretch' },
  // As high as its arrow, the line's tallest: the area grows from that.
  toggleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    minHeight: ARROW_SIZE,
  },
  underlined: { textDecorationLine: 'underline' },
  gap5: { marginTop: SHORT_GAP },
  untouched: { pointerEvents: 'none' },
  gap10: { marginTop: 10 },
  modes: { flexDirection: 'row', gap: 16 },
  mode: {
    width: 50,
    height: 50,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  detailText: { marginLeft: 4 },
});
