/*
 * Drives LocationWidget as its user and its owner would: typing, pressing suggestions, submitting
 * a form, turning the geolocation switch. Time is faked, the LocationService in the registry is a
 * fake, and determinePosition only records the callbacks it is given, so a test decides when the
 * search delay passes, what a lookup answers and what the device reports. The outcome is read from
 * the field's text, the calls to onChanged, the switch's state and the texts on screen. Controls
 * are found by the French labels of PlimMessage. One further test computes the layout of the clear
 * cross from its styles.
 */
import React, { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useForm } from 'react-hook-form';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { LocationMixin } from '@/generated/graphql/shared';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import {
  determinePosition,
  type DeterminePositionCallbacks,
} from '@/support/position/determine_position';
import { registry } from '@/support/registry/service_registry';
import { LocationService } from '@/services/location_service';
import { FIELD_CONTENT_INSET } from '@/widgets/form/form_utils';
import { PopupUtils } from '@/widgets/popup_utils';

import { hostChildren, hostParent, tapAreaOf, verticalLayoutOf } from '../../test/controls';
import { expectFingerArea } from '../../test/finger_areas';
import { LocationCubit } from './location_cubit';
import { LocationWidget, type LocationWidgetProps } from './location_widget';

// Jest lifts this call above the imports, so the widget receives the mock too and no real device
// position is requested.
jest.mock('@/support/position/determine_position', () => ({ determinePosition: jest.fn() }));

const aPlace = (zipCode: string, city: string): LocationMixin => ({
  country: 'FR',
  city,
  zipCode,
  geoPoint: { latitude: 48.85, longitude: 2.35 },
});
/**
 * Both Paris places share a city and a point; the zip code alone tells which one was chosen.
 */
const PARIS_11 = aPlace('75011', 'Paris');
const PARIS_12 = aPlace('75012', 'Paris');
const LYON = aPlace('69001', 'Lyon');

const FIELD = 'locationWidget';
const OUT_OF_FRANCE =
  'Tu es un extra-ZezIvo, PliM ne gère pas les villes en dehors de la France. Contacte-nous si tu es intéressé.e';

let locationService: {
  getLocations: jest.Mock<Promise<LocationMixin[]>, [string]>;
  getLocation: jest.Mock<Promise<LocationMixin | null>, [unknown]>;
};
let onChanged: jest.Mock<void, [LocationMixin | null]>;
/**
 * Stays undefined until the switch is turned on and determinePosition is called, so a test must
 * press the switch before it uses a callback.
 */
let positionCallbacks: DeterminePositionCallbacks | undefined;

beforeEach(() => {
  // Set before a test renders, so that the search delay is scheduled on the clock the tests
  // advance.
  jest.useFakeTimers();
  locationService = {
    getLocations: jest.fn(async (_city: string) => [PARIS_11, PARIS_12]),
    getLocation: jest.fn(async (_point: unknown): Promise<LocationMixin | null> => LYON),
  };
  // The registry must hold the fake before the widget looks the service up. The double cast is
  // needed because the fake has just the two methods used here.
  registry.registerSingleton(LocationService, locationService as unknown as LocationService);
  onChanged = jest.fn();
  positionCallbacks = undefined;
  // Records the callbacks and calls none of them: the switch stays in whatever phase the test
  // leaves it until the test itself reports locating, a position, a refusal or an error.
  jest.mocked(determinePosition).mockImplementation(async (_context, callbacks) => {
    positionCallbacks = callbacks;
  });
  // The pop-ups resolve at once and draw nothing; tests look at the calls alone.
  jest.spyOn(PopupUtils, 'showInfoPopup').mockResolvedValue();
  jest.spyOn(PopupUtils, 'showFailurePopup').mockResolvedValue();
});

afterEach(() => {
  // Drops the LocationCubit one test registers as well as the service, so that no place leaks into
  // the next test.
  registry.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderWith(ui: ReactElement) {
  return render(<PlimMessageProvider messages={new PlimMessage()}>{ui}</PlimMessageProvider>);
}

/**
 * The given props come last and may replace onChanged.
 */
function renderPicker(props: Partial<LocationWidgetProps> = {}) {
  return renderWith(<LocationWidget onChanged={onChanged} {...props} />);
}

/**
 * A function, not a value: each call reads what the field shows at that moment.
 */
const fieldText = () => screen.getByTestId(FIELD).props.value as string;

/** Types, then lets the search delay pass and its answer arrive. */
async function typeAndWait(text: string) {
  fireEvent.changeText(screen.getByTestId(FIELD), text);
  // The asynchronous advance also lets promises settle between timers, so the lookup started at
  // 300 ms has answered before this returns. The act wrapper applies the state changes that
  // follow.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
}

describe('LocationWidget drawing', () => {
  // A caller may set a control right under the field: the ad form's default-location tick box.
  it('keeps its area and its clear cross’s within the outline’s foot, the cross drawn on it', () => {
    // A given place puts text in the field, and with it the clear cross that is measured below.
    renderPicker({ location: PARIS_11 });
    const flat = (element: ReturnType<typeof screen.getByTestId>) =>
      StyleSheet.flatten(element.props.style) as Record<string, number>;
    const decorator = flat(screen.getByTestId(`${FIELD}.decorator`));
    // The input fills its content view, which the box lays out beside the outline.
    const boxView = hostParent(hostParent(screen.getByTestId(FIELD))!)!;
    const outline = flat(hostChildren(boxView)[0]!);
    // The box ends at the outline's foot, which ends the field's place: nothing reaches under.
    expect([outline.bottom, decorator.marginBottom ?? 0]).toEqual([0, 0]);

    const clear = screen.getByRole('button', { name: 'Effacer' });
    expectFingerArea(clear);
    expect(tapAreaOf(clear).outside).toEqual([]);
    const suffix = flat(hostParent(clear)!);
    const boxHeight = flat(boxView).minHeight!;
    const icon = 20;
    const laidOut = verticalLayoutOf(clear, icon);
    // The suffix centres the control in the height its paddings leave. For example, a box 60 high
    // with 8 of padding above and 0 below leaves a band of 52; a control laid out 20 high then
    // starts at 8 + 16 = 24. The offsets of the touch area and of the icon are added to that
    // start.
    const band = boxHeight - (suffix.paddingTop ?? 0) - (suffix.paddingBottom ?? 0);
    const areaTop = (suffix.paddingTop ?? 0) + (band - laidOut.laidOut) / 2 + laidOut.boxTop;
    const iconTop = (suffix.paddingTop ?? 0) + (band - laidOut.laidOut) / 2 + laidOut.contentTop;
    const outlineHeight = boxHeight - outline.top - outline.bottom;
    // The icon is centred on the outline, not on the box. With a box of 56 and an outline inset by
    // 8 above and 0 below, the outline is 48 high and the icon starts at 8 + 14 = 22.
    expect(iconTop).toBe(outline.top + (outlineHeight - icon) / 2);
    // The area may rise above the outline up to the box's top, but must end at the outline's foot
    // or higher, or it would take touches meant for a control right below the field.
    expect(areaTop).toBeGreaterThanOrEqual(0);
    expect(areaTop + laidOut.box).toBeLessThanOrEqual(boxHeight - outline.bottom);

    // Across, the cross ends where the field's text would, its area over the suffix's padding.
    const area = flat(clear);
    const [start, end] = [area.paddingLeft ?? 0, area.paddingRight ?? 0];
    // The area is as wide as its minimum or as its paddings plus the icon, whichever is more. A
    // minimum of 48 with paddings of 12 and 12 around an icon of 20 leaves 4 to spare.
    const width = Math.max(area.minWidth ?? 0, start + icon + end);
    const iconEnd = (suffix.paddingRight ?? 0) + (area.marginRight ?? 0) + end;
    // The spare width is split evenly around the centred icon, so half of it adds to the distance
    // from the right edge: 2 in the example of 48.
    expect(iconEnd + (width - start - icon - end) / 2).toBe(FIELD_CONTENT_INSET);
    // The negative margins cancel the suffix's paddings exactly, so the area spreads over them
    // without moving past the suffix's edges.
    expect([area.marginLeft ?? 0, area.marginRight ?? 0]).toEqual([
      -(suffix.paddingLeft ?? 0),
      -(suffix.paddingRight ?? 0),
    ]);
  });
});

describe('LocationWidget opening', () => {
  it('shows the given place and tells the owner nothing', () => {
    renderPicker({ location: PARIS_11 });
    expect(fieldText()).toBe('75011 - Paris');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('without a place, starts from the application-wide location and reports it once', async () => {
    const cubit = new LocationCubit();
    // Only the state getter is replaced: the cubit holds LYON without a fetch. It is registered
    // before rendering, so the widget finds it on opening.
    jest.spyOn(cubit, 'state', 'get').mockReturnValue(LYON);
    registry.registerSingleton(LocationCubit, cubit);
    renderPicker();
    // Lets effects and promises settle, so that a second report would be in the list of calls
    // compared below.
    await act(async () => {});
    expect(fieldText()).toBe('69001 - Lyon');
    expect(onChanged.mock.calls).toEqual([[LYON]]);
  });

  it('starts empty when nothing is known', () => {
    renderPicker();
    expect(fieldText()).toBe('');
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('LocationWidget suggestions', () => {
  it('asks nothing below three characters, then once, 300 ms after the last key', async () => {
    renderPicker();
    await typeAndWait('Pa');
    expect(locationService.getLocations).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId(FIELD), 'Par');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    // The new key restarts the delay. 299 ms later the clock stands at 499, well past the 300 ms
    // counted from 'Par', and still nothing was asked; one more millisecond brings a single call,
    // with the latest text.
    fireEvent.changeText(screen.getByTestId(FIELD), 'Pari');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(299);
    });
    expect(locationService.getLocations).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(locationService.getLocations.mock.calls).toEqual([['Pari']]);
  });

  it('chooses a proposed place: its text in the field, the owner told', async () => {
    renderPicker();
    await typeAndWait('Pari');
    expect(screen.getByRole('button', { name: '75011 - Paris' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '75012 - Paris' }));
    expect(fieldText()).toBe('75012 - Paris');
    // Comparing the whole list of calls shows that neither typing nor the lookup told the owner
    // anything before the choice.
    expect(onChanged.mock.calls).toEqual([[PARIS_12]]);
    expect(screen.queryByTestId(`${FIELD}.suggestions`)).toBeNull();
  });

  it('says when nothing matches', async () => {
    locationService.getLocations.mockResolvedValue([]);
    renderPicker();
    await typeAndWait('Xyzt');
    expect(screen.getByText('Aucun résultat')).toBeTruthy();
  });

  it('says a failed lookup failed, keeps the typed text and the chosen place, and retries', async () => {
    renderPicker({ location: PARIS_11 });
    // Fails the first lookup only; the retry gets the two Paris places from the default answer.
    locationService.getLocations.mockRejectedValueOnce(new Error('network'));
    await typeAndWait('Lyo');
    expect(screen.getByText('Une erreur est survenue...')).toBeTruthy();
    expect(fieldText()).toBe('Lyo');
    expect(onChanged).not.toHaveBeenCalled();
    // A finger's area within the row's padding, no hit slop.
    expectFingerArea(screen.getByRole('button', { name: 'Réessayer' }));

    // No time is advanced here: the retry asks at once, without the search delay, and with the
    // same text.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    });
    expect(locationService.getLocations.mock.calls).toEqual([['Lyo'], ['Lyo']]);
    expect(screen.queryByText('Une erreur est survenue...')).toBeNull();
    expect(screen.getByRole('button', { name: '75011 - Paris' })).toBeTruthy();
  });

  it('shows only the answer to the latest text', async () => {
    // Assigned when the first lookup starts, so it can be called only after typeAndWait has let
    // the delay pass.
    let answerOld!: (places: LocationMixin[]) => void;
    locationService.getLocations.mockImplementationOnce(
      () => new Promise((resolve) => (answerOld = resolve)),
    );
    locationService.getLocations.mockResolvedValueOnce([LYON]);
    renderPicker();
    await typeAndWait('Par');
    await typeAndWait('Lyon');
    // The answer to 'Par' arrives after the one to 'Lyon' is on screen, and must not replace it.
    await act(async () => answerOld([PARIS_11]));
    expect(screen.getByRole('button', { name: '69001 - Lyon' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '75011 - Paris' })).toBeNull();
  });

  it('clears: empty text, the owner told that no place is chosen', () => {
    renderPicker({ location: PARIS_11 });
    fireEvent.press(screen.getByRole('button', { name: 'Effacer' }));
    expect(fieldText()).toBe('');
    expect(onChanged.mock.calls).toEqual([[null]]);
  });
});

/**
 * Puts the picker in a real form, since its rule runs through the form's control. Only the branch
 * handleSubmit takes is kept, as text the tests can read; the submitted value is not looked at.
 */
function FormHost(props: {
  isRequired: boolean;
  withGeolocation?: boolean;
  location?: LocationMixin;
}) {
  const { control, handleSubmit } = useForm<{ place: unknown }>();
  const [outcome, setOutcome] = React.useState('');
  return (
    <>
      <LocationWidget control={control} name="place" onChanged={onChanged} {...props} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Envoyer"
        onPress={handleSubmit(
          () => setOutcome('valid'),
          () => setOutcome('invalid'),
        )}
      />
      <Text testID="outcome">{outcome}</Text>
    </>
  );
}

async function submit() {
  // handleSubmit validates asynchronously, so the outcome is settled only once the awaited act
  // ends.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
  });
  return screen.getByTestId('outcome').props.children as string;
}

describe('LocationWidget validation', () => {
  it.each<[string, boolean, boolean, string]>([
    ['required, nothing chosen', true, false, 'Indique ta localisation'],
    [
      'required with geolocation, nothing chosen',
      true,
      true,
      'Indique ta localisation ou active ta géolocalisation',
    ],
  ])('%s: refused with its message', async (_, isRequired, withGeolocation, message) => {
    renderWith(<FormHost isRequired={isRequired} withGeolocation={withGeolocation} />);
    // The message must be absent before submitting, which shows that the submission brought it up.
    expect(screen.queryByText(message)).toBeNull();
    expect(await submit()).toBe('invalid');
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('accepts a chosen place, and anything when not required', async () => {
    renderWith(<FormHost isRequired location={PARIS_11} />);
    expect(await submit()).toBe('valid');
    // The second form starts with an empty outcome, so its 'valid' cannot be left over from the
    // first.
    screen.unmount();
    renderWith(<FormHost isRequired={false} />);
    expect(await submit()).toBe('valid');
  });

  it('refuses text edited by hand after a choice, empties it and tells the owner', async () => {
    renderWith(<FormHost isRequired location={PARIS_11} />);
    // One letter short of the chosen place's text: what counts is a choice from the list, not text
    // that resembles one.
    fireEvent.changeText(screen.getByTestId(FIELD), '75011 - Pari');
    expect(await submit()).toBe('invalid');
    expect(fieldText()).toBe('');
    // A single null over the edit and the submission together: the owner is told once that the
    // place is gone.
    expect(onChanged.mock.calls).toEqual([[null]]);
    expect(screen.getByText('Indique ta localisation')).toBeTruthy();
  });

  it('never validates on its own', async () => {
    renderWith(<FormHost isRequired />);
    await typeAndWait('Pari');
    expect(screen.queryByText('Indique ta localisation')).toBeNull();
  });
});

describe('LocationWidget geolocation switch', () => {
  // Carries only the coordinates; the cast lets it pass as a full device position.
  const position = { coords: { latitude: 45.76, longitude: 4.83 } } as never;
  const toggle = () =>
    act(async () => {
      fireEvent.press(screen.getByRole('switch', { name: "J'utilise ma géolocalisation" }));
    });
  // Queried afresh at each call. checked is the switch itself, busy the search for a position;
  // they change separately.
  const switchState = () =>
    screen.getByRole('switch', { name: "J'utilise ma géolocalisation" }).props
      .accessibilityState as { checked: boolean; busy: boolean };

  it('is not shown unless asked for', () => {
    renderPicker();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('fills the field from the place at the device position and disables typing', async () => {
    renderPicker({ withGeolocation: true, location: PARIS_11 });
    await toggle();
    act(() => positionCallbacks!.onLocating());
    expect(switchState()).toEqual({ checked: true, busy: true });
    expect(screen.getByTestId(FIELD).props.editable).toBe(false);
    // Awaited because the position starts a lookup in the service, and the field changes only once
    // that has answered.
    await act(async () => positionCallbacks!.onPosition(position));
    expect(locationService.getLocation).toHaveBeenCalledWith({ latitude: 45.76, longitude: 4.83 });
    expect(fieldText()).toBe('69001 - Lyon');
    expect(onChanged.mock.calls).toEqual([[LYON]]);
    expect(switchState()).toEqual({ checked: true, busy: false });
    // Turning the switch off gives typing back but keeps the place found.
    await toggle();
    expect(screen.getByTestId(FIELD).props.editable).toBe(true);
    expect(fieldText()).toBe('69001 - Lyon');
  });

  it('outside France: switch off, no place, the pop-up', async () => {
    // A null answer means the position lies in no place the service knows. Unlike a failed lookup,
    // it also drops the place given before.
    locationService.getLocation.mockResolvedValue(null);
    renderPicker({ withGeolocation: true, location: PARIS_11 });
    await toggle();
    act(() => positionCallbacks!.onLocating());
    await act(async () => positionCallbacks!.onPosition(position));
    expect(switchState().checked).toBe(false);
    expect(fieldText()).toBe('');
    expect(onChanged.mock.calls).toEqual([[null]]);
    expect(PopupUtils.showInfoPopup).toHaveBeenCalledWith(OUT_OF_FRANCE);
  });

  it('a failed lookup of the position says so and keeps the field as it was', async () => {
    // A failure says nothing about where the user is, so the earlier place stays and the owner
    // hears nothing; only the switch goes back.
    locationService.getLocation.mockRejectedValue(new Error('network'));
    renderPicker({ withGeolocation: true, location: PARIS_11 });
    await toggle();
    act(() => positionCallbacks!.onLocating());
    await act(async () => positionCallbacks!.onPosition(position));
    expect(PopupUtils.showFailurePopup).toHaveBeenCalled();
    expect(switchState()).toEqual({ checked: false, busy: false });
    expect(fieldText()).toBe('75011 - Paris');
    expect(screen.getByTestId(FIELD).props.editable).toBe(true);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // A refusal turns the switch off, since asking on would be pointless; running out of time only
  // ends the busy phase and leaves it on. The last column is the expected checked value.
  it.each<[string, (callbacks: DeterminePositionCallbacks) => void, boolean]>([
    ['refused: switch off', (callbacks) => callbacks.onDenied(), false],
    ['no position in time: stays on, indicator gone', (callbacks) => callbacks.onError(), true],
  ])('%s, field unchanged', async (_, outcome, stillOn) => {
    renderPicker({ withGeolocation: true, location: PARIS_11 });
    await toggle();
    act(() => positionCallbacks!.onLocating());
    act(() => outcome(positionCallbacks!));
    expect(switchState()).toEqual({ checked: stillOn, busy: false });
    expect(fieldText()).toBe('75011 - Paris');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('ignores a position that arrives after the switch was turned off', async () => {
    renderPicker({ withGeolocation: true, location: PARIS_11 });
    await toggle();
    act(() => positionCallbacks!.onLocating());
    await toggle();
    // The callbacks recorded at the first press are still callable after the switch is off. A late
    // position must not even start a lookup, or its answer could overwrite the field.
    await act(async () => positionCallbacks!.onPosition(position));
    expect(locationService.getLocation).not.toHaveBeenCalled();
    expect(switchState()).toEqual({ checked: false, busy: false });
    expect(fieldText()).toBe('75011 - Paris');
  });
});
