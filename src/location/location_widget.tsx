import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import {
  useController,
  useForm,
  type Control,
  type FieldPath,
  type FieldValues,
} from 'react-hook-form';

import ClearIcon from '../../assets/icons/clear.svg';
import IconOff from '../../assets/vectors/icon-off.svg';
import IconOn from '../../assets/vectors/icon-on.svg';
import type { LocationMixin } from '@/generated/graphql/shared';
import { useMessages } from '@/support/messages';
import { determinePosition } from '@/support/position/determine_position';
import { registry } from '@/support/registry/service_registry';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { GeolocationService, type DevicePosition } from '@/services/geolocation_service';
import { LocationService } from '@/services/location_service';
import { FormTextField } from '@/widgets/form/form_text_field';
import { suffixPlacement } from '@/widgets/form/form_utils';
import { PopupUtils } from '@/widgets/popup_utils';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import { TextLink } from '@/widgets/text_link';

import { LocationCubit } from './location_cubit';

const CLEAR_ICON = 20;
// Its callers may set a control right under it: the field's area and its clear cross stop at the
// outline's foot, reaching over the label's spacing instead.
const FIELD_ROOM = { below: 0 };
const CLEAR_PLACEMENT = suffixPlacement(CLEAR_ICON, FIELD_ROOM);
const CLEAR_DRAWN = { width: CLEAR_ICON, height: CLEAR_ICON };
const SWITCH_ICON = 30;

/** The search waits this long after the last key before asking. */
export const LOCATION_SEARCH_DELAY_MS = 300;
/** Shorter texts ask nothing. */
export const LOCATION_SEARCH_MIN_LENGTH = 3;

export interface LocationWidgetProps<F extends FieldValues = FieldValues> {
  /** The place shown at opening; later changes are not followed. */
  location?: LocationMixin | null;
  /** Told of every new choice, none included. */
  onChanged: (location: LocationMixin | null) => void;
  /** A chosen place is needed for the form to validate; the label gets " *". */
  isRequired?: boolean;
  /** Shows the switch that fills the field from the device position. */
  withGeolocation?: boolean;
  /**
   * Without `location`, opens on the application-wide location and reports it. Off where an
   * untouched form must send no place (the public profile would publish where the device is).
   */
  fillFromApplicationLocation?: boolean;
  /** The owner's form: the field is validated with its other fields, never on its own. */
  control?: Control<F>;
  name?: FieldPath<F>;
  testID?: string;
}

type Suggestions =
  | { readonly kind: 'hidden' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'found'; readonly places: readonly LocationMixin[] }
  | { readonly kind: 'failed'; readonly text: string };

const HIDDEN: Suggestions = { kind: 'hidden' };

function initialPlace(
  location: LocationMixin | null | undefined,
  fillFromApplication: boolean,
): {
  place: LocationMixin | null;
  fromApplication: boolean;
} {
  if (location) return { place: location, fromApplication: false };
  if (!fillFromApplication) return { place: null, fromApplication: false };
  const current = registry.isRegistered(LocationCubit) ? registry.get(LocationCubit).state : null;
  return { place: current, fromApplication: current !== null };
}

const textOf = (place: LocationMixin | null) =>
  place ? LocationService.locationToString(place) : '';

/**
 * The field with which a user names a place: French postal codes and cities proposed as they
 * type, optionally topped by a switch that fills it from the device position.
 */
export function LocationWidget<F extends FieldValues = FieldValues>({
  location,
  onChanged,
  isRequired = false,
  withGeolocation = false,
  fillFromApplicationLocation = true,
  control,
  name,
  testID = 'locationWidget',
}: LocationWidgetProps<F>) {
  const catalogue = useMessages();
  const theme = useAppTheme();
  const [opening] = useState(() => initialPlace(location, fillFromApplicationLocation));
  const [text, setText] = useState(() => textOf(opening.place));
  const [suggestions, setSuggestions] = useState<Suggestions>(HIDDEN);
  const [errorText, setErrorText] = useState<string>();
  const [geolocationOn, setGeolocationOn] = useState(false);
  const [locating, setLocating] = useState(false);

  // Read by callbacks that outlive a render (the search, the position, the form's validation).
  const chosen = useRef(opening.place);
  const typed = useRef(text);
  const switchOn = useRef(false);
  const searchRun = useRef(0);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);
  const latestOnChanged = useRef(onChanged);
  useLayoutEffect(() => {
    latestOnChanged.current = onChanged;
  });

  const setTyped = (value: string) => {
    typed.current = value;
    setText(value);
  };
  const setSwitch = (on: boolean) => {
    switchOn.current = on;
    setGeolocationOn(on);
  };
  const stopSearch = () => {
    clearTimeout(searchTimer.current);
    searchRun.current += 1;
    setSuggestions(HIDDEN);
  };

  const choose = (place: LocationMixin | null) => {
    stopSearch();
    setTyped(textOf(place));
    chosen.current = place;
    if (place) setErrorText(undefined);
    latestOnChanged.current(place);
  };

  // The form registers the field's rules again at each render, so this closure stays current.
  const validate = (): true | string => {
    if (!isRequired) return true;
    const place = chosen.current;
    // Text edited by hand after a choice no longer names that place.
    if (place && typed.current === LocationService.locationToString(place)) return true;
    choose(null);
    const message = catalogue.globalLocationRequiredMessage(withGeolocation);
    setErrorText(message);
    return message;
  };
  const [standalone] = useState(() => ({ name: 'location' as FieldPath<F> }));
  const ownForm = useForm<F>();
  useController({
    control: control ?? ownForm.control,
    name: name ?? standalone.name,
    rules: { validate },
  });

  useEffect(() => {
    if (opening.fromApplication) latestOnChanged.current(opening.place);
    return () => {
      mounted.current = false;
      clearTimeout(searchTimer.current);
    };
  }, [opening]);

  const search = async (query: string) => {
    const run = ++searchRun.current;
    setSuggestions({ kind: 'loading' });
    try {
      const places = await registry.get(LocationService).getLocations(query);
      if (mounted.current && run === searchRun.current) setSuggestions({ kind: 'found', places });
    } catch {
      // The text stays as typed and the chosen place as it was; the row offers a retry.
      if (mounted.current && run === searchRun.current) {
        setSuggestions({ kind: 'failed', text: query });
      }
    }
  };

  const handleChangeText = (value: string) => {
    setTyped(value);
    clearTimeout(searchTimer.current);
    if (value.length < LOCATION_SEARCH_MIN_LENGTH) {
      stopSearch();
      return;
    }
    searchTimer.current = setTimeout(() => void search(value), LOCATION_SEARCH_DELAY_MS);
  };

  const located = async (position: DevicePosition) => {
    if (!switchOn.current) {
      setLocating(false);
      return;
    }
    let place: LocationMixin | null;
    try {
      const geoPoint = GeolocationService.positionToGeoPointInput(position)!;
      place = await registry.get(LocationService).getLocation(geoPoint);
    } catch {
      // Say so and leave the field as it was, with the switch ready for another try.
      if (!mounted.current) return;
      setLocating(false);
      setSwitch(false);
      void PopupUtils.showFailurePopup();
      return;
    }
    if (!mounted.current) return;
    setLocating(false);
    if (!switchOn.current) return;
    choose(place);
    if (!place) {
      setSwitch(false);
      void PopupUtils.showInfoPopup(catalogue.locationOutOfFranceMessage);
    }
  };

  const toggleGeolocation = () => {
    if (switchOn.current) {
      setSwitch(false);
      return;
    }
    setSwitch(true);
    void determinePosition(
      {
        messages: catalogue,
        showYesCancelPopup: (title, onYes) => PopupUtils.showYesCancelPopup(title, onYes),
        showLocationActivationHelpPopupIfNeeded: () =>
          GeolocationService.showLocationActivationHelpPopupIfNeeded(),
      },
      {
        onLocating: () => mounted.current && setLocating(true),
        onError: () => mounted.current && setLocating(false),
        onDenied: () => {
          if (!mounted.current) return;
          setLocating(false);
          setSwitch(false);
        },
        onPosition: (position) => void located(position),
      },
    );
  };

  const clearButton = (
    <TapArea
      testID={`${testID}.clear`}
      accessibilityRole="button"
      accessibilityLabel="Effacer"
      disabled={geolocationOn}
      onPress={() => choose(null)}
      style={CLEAR_PLACEMENT.style}
      room={CLEAR_PLACEMENT.room}
      drawn={CLEAR_DRAWN}
    >
      <SvgIcon assetName={ClearIcon} size={CLEAR_ICON} color={Greys.medium} />
    </TapArea>
  );

  const field = (
    <View>
      <FormTextField
        testID={testID}
        labelText={`${catalogue.globalLocationInputLabelMessage}${isRequired ? ' *' : ''}`}
        accessibilityLabel={catalogue.globalLocationInputLabelMessage}
        hintText={catalogue.globalLocationInputPlaceHolderMessage}
        suffixIcon={clearButton}
        room={FIELD_ROOM}
        errorText={errorText}
        value={text}
        onChangeText={handleChangeText}
        editable={!geolocationOn}
        autoCorrect={false}
      />
      <SuggestionRows
        suggestions={suggestions}
        onChoose={choose}
        onRetry={(query) => void search(query)}
        testID={`${testID}.suggestions`}
      />
    </View>
  );

  if (!withGeolocation) return field;
  const catalogueSwitchText = catalogue.globalUseGeolocationMessage;
  return (
    <View>
      <TapArea
        testID={`${testID}.geolocation`}
        accessibilityRole="switch"
        accessibilityLabel={catalogueSwitchText}
        accessibilityState={{ checked: geolocationOn, busy: locating }}
        // The browser build reads a switch's state from this one only.
        aria-checked={geolocationOn}
        onPress={toggleGeolocation}
        style={styles.switchPlace}
        drawnStyle={styles.switchRow}
        drawn={SWITCH_DRAWN}
        room={SWITCH_ROOM}
      >
        <AppText style={[theme.textTheme.bodyLarge, styles.switchText]}>
          {catalogueSwitchText}
        </AppText>
        <SvgIcon
          assetName={geolocationOn ? IconOn : IconOff}
          size={SWITCH_ICON}
          color={theme.colorScheme.secondary}
        />
        <View style={styles.progressSlot}>
          {locating ? (
            <ActivityIndicator testID={`${testID}.locating`} color={theme.colorScheme.secondary} />
          ) : null}
        </View>
      </TapArea>
      {field}
    </View>
  );
}

interface SuggestionRowsProps {
  suggestions: Suggestions;
  onChoose: (place: LocationMixin) => void;
  onRetry: (query: string) => void;
  testID: string;
}

/** The places proposed for the typed text, or why there are none. */
function SuggestionRows({ suggestions, onChoose, onRetry, testID }: SuggestionRowsProps) {
  const catalogue = useMessages();
  const theme = useAppTheme();
  const textStyle = theme.textTheme.bodyLarge;
  if (suggestions.kind === 'hidden') return null;
  let content: React.ReactNode;
  switch (suggestions.kind) {
    case 'loading':
      content = (
        <View style={styles.row}>
          <ActivityIndicator
            testID={`${testID}.loading`}
            accessibilityLabel={catalogue.globalLoadingMessage}
            color={theme.colorScheme.secondary}
          />
        </View>
      );
      break;
    case 'found':
      content =
        suggestions.places.length === 0 ? (
          <AppText style={[textStyle, styles.row]}>{catalogue.globalNoResultMessage}</AppText>
        ) : (
          suggestions.places.map((place, index) => {
            const label = LocationService.locationToString(place);
            return (
              <TapArea
                key={`${label}.${index}`}
                testID={`${testID}.${index}`}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={() => onChoose(place)}
                style={styles.wide}
                drawnStyle={styles.row}
              >
                <AppText style={textStyle}>{label}</AppText>
              </TapArea>
            );
          })
        );
      break;
    case 'failed':
      content = (
        <View style={[styles.row, styles.failedRow]}>
          <AppText style={[textStyle, styles.failedText, { color: theme.colorScheme.error }]}>
            {catalogue.globalErrorOccurredMessage}
          </AppText>
          <TextLink
            testID={`${testID}.retry`}
            accessibilityRole="button"
            text={catalogue.globalTryAgainMessage}
            textStyle={[textStyle, { color: theme.colorScheme.secondary }]}
            onPress={() => onRetry(suggestions.text)}
            room={ROW_ROOM}
          />
        </View>
      );
      break;
  }
  return (
    <View testID={testID} style={styles.suggestions}>
      {content}
    </View>
  );
}

const ROW_PADDING = 12;
// A control in a row may reach over the row's padding, never past it.
const ROW_ROOM = { above: ROW_PADDING, below: ROW_PADDING };

// The switch's row is drawn as high as its icon, 7 under the widget's top and 20 above the
// field; its area reaches over the field's distance, never above the widget.
const SWITCH_DRAWN = { height: SWITCH_ICON };
const SWITCH_ROOM = { above: 0 };

const styles = StyleSheet.create({
  switchPlace: { alignItems: 'stretch', marginTop: 7, marginBottom: 20 },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  switchText: { flex: 1 },
  progressSlot: { width: 40, alignItems: 'center', justifyContent: 'center' },
  suggestions: {
    marginTop: 4,
    marginHorizontal: 16,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Greys.light,
    backgroundColor: '#FFFFFF',
  },
  wide: { alignItems: 'stretch' },
  row: { paddingHorizontal: 16, paddingVertical: ROW_PADDING },
  failedRow: { flexDirection: 'row', alignItems: 'center' },
  failedText: { flex: 1 },
});
