/*
 * Drives the registration form from typed fields to the GraphQL request, using the real
 * `UserService` over a fake backend. It covers the IBAN clean-up and the single request, the
 * absence of bank data from logs, analytics and error reports, and the mandatory-field message.
 * Each test calls `fakeService` before `open`, then types into the fields. The registry, loggers,
 * bloc observer and error reporter are shared between tests, so they are reset after each one.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Blocs, type BlocObserver } from '@/support/bloc';
import { AppBlocObserver } from '@/support/app_bloc_observer';
import { setErrorReporter } from '@/support/error_reporting/error_reporter';
import { Logger } from '@/support/logging';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { LocationService } from '@/services/location_service';
import { TrackingService } from '@/services/tracking_service';
import { UserService } from '@/services/user_service';
import { PopupUtils } from '@/widgets/popup_utils';

import { doubleTap } from '../../../../../../test/double_tap';
import { fakeGraphQLBackend } from '../../../../../../test/fake_backend/graphql_backend';
import { loadLazyCodeFirst } from '../../../../../../test/load_lazy_code';
import { BankAccountRegistrationScreen } from './bank_account_registration_screen';

loadLazyCodeFirst(() => import('@/deferred'));

// Navigation is not asserted here; the outcome is observed through `onSuccess` and the popup.
jest.mock('@/router/navigator', () => ({
  useRouter: () => ({ push: jest.fn(), maybePop: jest.fn() }),
}));

/**
 * The answer to whatever location is searched. Its city and zip code return in the expected
 * request, and the city is also one of the words looked for in the leak test.
 */
const PLACE = {
  country: 'FR',
  city: 'SentinelCity',
  zipCode: '75011',
  geoPoint: { latitude: 48.86, longitude: 2.38 },
};

beforeEach(() => {
  // Replaces the failure popup by a call that resolves at once, so the refusal test can check its
  // texts.
  jest.spyOn(PopupUtils, 'showFailurePopupWithDesc').mockResolvedValue(undefined);
  registry.registerSingleton(LocationService, {
    getLocations: async () => [PLACE],
  } as unknown as LocationService);
});

afterEach(() => {
  registry.reset();
  Logger.resetForTests();
  Blocs.observer = {} as BlocObserver;
  setErrorReporter(undefined);
  jest.restoreAllMocks();
});

/**
 * Waits in real time inside `act`, so the state updates that happen meanwhile are applied before
 * the next step.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

async function open(onSuccess = jest.fn()) {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <BankAccountRegistrationScreen onSuccess={onSuccess} />
    </PlimMessageProvider>,
  );
  await wait(0);
  return onSuccess;
}

/**
 * The default IBAN is lower case and without spaces, so the first test sees both the upper-casing
 * and the grouping on screen.
 */
async function fillIn({ iban = 'fr7630006000011234567890189', owner = 'Ann Martin' } = {}) {
  fireEvent.changeText(screen.getByTestId('cashout.bankacount.label'), 'Courant');
  fireEvent.changeText(screen.getByTestId('cashout.bankacount.ownerfullname'), owner);
  fireEvent.changeText(screen.getByTestId('cashout.bankacount.owneraddress'), '12 rue Sentinelle');
  fireEvent.changeText(screen.getByTestId('cashout.bankacount.city'), '75011');
  // Suggestions come from an asynchronous lookup; the first one has to be on screen before it can
  // be pressed.
  await wait(350);
  fireEvent.press(screen.getByTestId('cashout.bankacount.city.suggestions.0'));
  fireEvent.press(screen.getByTestId('cashout.bankacount.country'));
  fireEvent.press(screen.getByTestId('cashout.bankacount.country.list.FR'));
  fireEvent.changeText(screen.getByTestId('cashout.bankacount.iban'), iban);
}

/**
 * Answers the mutation with the given function, which may also throw to act as a refusal. The
 * returned backend keeps the requests it received.
 */
function fakeService(createMyBankAccount: (args: { input: Record<string, unknown> }) => unknown) {
  const backend = fakeGraphQLBackend({
    Mutation: { createMyBankAccount: (_source, args) => createMyBankAccount(args) },
  });
  registry.registerSingleton(UserService, new UserService(() => backend.client));
  return backend;
}

describe('BankAccountRegistrationScreen', () => {
  it('sends the IBAN upper case without spaces, once, and hands the account back', async () => {
    // The id appears nowhere in the typed data, so finding it in `onSuccess` shows that the
    // backend's account is the one handed back.
    const created = { id: 'bank-9', label: 'Courant', ownerName: 'Ann Martin', iban: 'X' };
    const backend = fakeService(() => created);
    const onSuccess = await open();
    expect(screen.getByTestId('cashout.bankacount.submit')).toBeDisabled();
    await fillIn();
    expect(screen.getByTestId('cashout.bankacount.iban').props.value).toBe(
      'FR76 3000 6000 0112 3456 7890 189',
    );
    // Two presses in a row must lead to one request: the list compared below has a single entry,
    // so a second mutation would fail the test.
    doubleTap(screen.getByTestId('cashout.bankacount.submit'));
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    // The filter uses the operation's name, `createUserBankAccount`, which differs from the
    // mutation field `createMyBankAccount` answered by the fake.
    const sent = backend.received.filter((r) => r.operationName === 'createUserBankAccount');
    expect(sent.map((r) => r.variables)).toEqual([
      {
        iban: 'FR7630006000011234567890189',
        label: 'Courant',
        ownerName: 'Ann Martin',
        ownerAddressLine1: '12 rue Sentinelle',
        ownerAddressLine2: '',
        ownerZipCode: '75011',
        ownerCity: 'SentinelCity',
        ownerCountry: 'FR',
      },
    ]);
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ id: 'bank-9' }));
  });

  it('keeps bank data out of logs, analytics and error reports when the backend refuses', async () => {
    const IBAN = 'FR76SENTINEL0000000000000';
    const OWNER = 'Sentinel Owner';
    // One list collects what reaches the logs, the analytics and the error reporter, so a single
    // search covers all three.
    const seen: string[] = [];
    Blocs.observer = new AppBlocObserver();
    // Each error is kept in two forms because they reveal different things: `String` gives an
    // `Error`'s name and message, while `JSON.stringify` gives its enumerable properties and
    // leaves the message out.
    Logger.root.onRecord((record) =>
      seen.push(record.message, String(record.error), JSON.stringify(record.error ?? null)),
    );
    const capture = jest.fn((name: string, properties: unknown) =>
      seen.push(name, JSON.stringify(properties)),
    );
    registry.registerSingleton(TrackingService, { capture } as unknown as TrackingService);
    setErrorReporter({
      captureException: (error) => seen.push(String(error), JSON.stringify(error)),
      captureMessage: (message) => seen.push(message),
    });
    // The refusal quotes the IBAN and the owner in its own message, so merely logging that message
    // would be enough to fail the test.
    fakeService(({ input }) => {
      throw new Error(`invalid iban ${String(input.iban)} of ${String(input.ownerName)}`);
    });
    await open();
    await fillIn({ iban: IBAN, owner: OWNER });
    fireEvent.press(screen.getByTestId('cashout.bankacount.submit'));
    await waitFor(() => expect(PopupUtils.showFailurePopupWithDesc).toHaveBeenCalled());
    expect(PopupUtils.showFailurePopupWithDesc).toHaveBeenCalledWith(
      'Oups...',
      "Nous n'avons pas réussi à enregistrer ton compte bancaire",
    );
    // Without these two checks the search below would also pass if nothing had been recorded.
    expect(capture).toHaveBeenCalled();
    expect(seen.length).toBeGreaterThan(0);
    const all = seen.join('\n');
    // The last two words come from the typed address and the chosen city.
    for (const sentinel of [IBAN, OWNER, 'Sentinelle', 'SentinelCity']) {
      expect(all).not.toContain(sentinel);
    }
    // The form keeps what was typed, and the button is enabled again.
    expect(screen.getByTestId('cashout.bankacount.ownerfullname').props.value).toBe(OWNER);
    expect(screen.getByTestId('cashout.bankacount.submit')).toBeEnabled();
  });

  it('shows the mandatory-field error once a field is emptied', async () => {
    fakeService(() => null);
    await open();
    // Typing and then clearing touches one field. The others are empty too, yet exactly one
    // message is expected, so untouched fields must stay silent.
    fireEvent.changeText(screen.getByTestId('cashout.bankacount.label'), 'a');
    fireEvent.changeText(screen.getByTestId('cashout.bankacount.label'), '');
    expect(screen.getAllByText('Ce champ est obligatoire')).toHaveLength(1);
  });
});
