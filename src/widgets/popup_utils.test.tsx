/*
 * Exercises the ready-made alerts end to end: each test registers its services, mounts a host,
 * opens an alert through the real store, presses what is on screen and checks both the answer and
 * what is shown next. The store and the registry are module-level and shared by the tests, so both
 * are emptied after each one. A host has to be mounted before an alert is opened, or the store
 * answers undefined without showing anything.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TrackingService } from '@/services/tracking_service';
import { Environment } from '@/support/environment';
import { registry } from '@/support/registry/service_registry';
import { anEnvironment } from '../../test/fixtures/environment';

import { PopupHost, popupStore } from './popup_host';
import { PopupUtils } from './popup_utils';

/**
 * Call it before opening an alert: rendering the host is what lets the store accept one. The
 * application name is a parameter because the prohibited-action texts differ with it.
 */
function setUp(appName = 'plim') {
  registry.registerSingleton(
    Environment,
    anEnvironment({ APP_NAME: appName, PLIM_FEEDBACK_EMAIL: 'aide@app.test' }),
  );
  // alertShown is read at the moment of the capture, so it tells whether the alert was already
  // rendered when the event was reported.
  const events: { event: string; properties: unknown; alertShown: boolean }[] = [];
  const tracking = {
    capture: (event: string, properties: unknown) =>
      events.push({ event, properties, alertShown: screen.queryByTestId('popup') !== null }),
  };
  registry.registerSingleton(TrackingService, tracking as unknown as TrackingService);
  render(<PopupHost />);
  return { events };
}

// Answers the alert's promise inside a record: an async function returning the promise itself
// would wait for the alert to close.
async function open<T>(show: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  // The callback runs inside the awaited act, so the variable is set before it is returned; the
  // definite assignment tells TypeScript so.
  let answer!: Promise<T>;
  await act(async () => {
    answer = show();
  });
  return { answer };
}

// Screen readers stay inside the alert, so the overlay is hidden from them (not from taps).
const overlay = () => screen.getByTestId('popup.overlay', { includeHiddenElements: true });

afterEach(() => {
  act(() => popupStore.dismissAll());
  registry.reset();
});

describe('showYesCancelPopup', () => {
  it('labels the affirmative button "Ok" unless given a text, to the right of "Annuler"', async () => {
    setUp();
    await open(() => PopupUtils.showYesCancelPopup('Supprimer ?', () => undefined));
    expect(screen.getByText('Ok')).toBeTruthy();
    // Closes the first alert before the second opens; otherwise it would stay in the store beneath
    // it.
    act(() => popupStore.dismissAll());

    await open(() =>
      PopupUtils.showYesCancelPopup('Supprimer ?', () => undefined, { yesText: 'Confirmer' }),
    );
    expect(screen.queryByText('Ok')).toBeNull();
    // The matches come in tree order, which is left to right in a row of buttons. Each node's
    // children is the plain label, so comparing the array checks the order as well as the texts.
    const texts = screen.getAllByText(/Annuler|Confirmer/).map((node) => node.props.children);
    expect(texts).toEqual(['Annuler', 'Confirmer']);
  });

  it('leaves the alert open when onYes does not close it, and answers true when it does', async () => {
    setUp();
    const onYes = jest.fn();
    const { answer: answer } = await open(() => PopupUtils.showYesCancelPopup('Bloquer ?', onYes));
    fireEvent.press(screen.getByText('Ok'));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Bloquer ?')).toBeTruthy();

    // The mock ignores the close function it receives, so the alert stays open until the test
    // takes that function from the recorded call and runs it.
    const close = onYes.mock.calls[0][0] as () => void;
    await act(async () => close());
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByTestId('popup')).toBeNull();
  });

  it('closes on "Annuler" without calling onYes', async () => {
    setUp();
    const onYes = jest.fn();
    const { answer: answer } = await open(() => PopupUtils.showYesCancelPopup('Bloquer ?', onYes));
    await act(async () => fireEvent.press(screen.getByText('Annuler')));
    // "Annuler" closes with false. A dismissal closes with undefined, which showYesCancelPopup
    // also turns into false.
    await expect(answer).resolves.toBe(false);
    expect(onYes).not.toHaveBeenCalled();
    expect(screen.queryByTestId('popup')).toBeNull();
  });
});

describe('dismissal', () => {
  // Both targets run the same dismissal, which closes with undefined. The overlay is found only
  // when hidden elements are included.
  it.each(['popup.overlay', 'popup.close'])('a tap on %s closes the alert', async (testID) => {
    setUp();
    const { answer: closed } = await open(() => PopupUtils.showSuccessPopup('Bravo'));
    expect(screen.getByText('Bravo')).toBeTruthy();
    expect(screen.getByTestId('popup.type.success')).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true })),
    );
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('Bravo')).toBeNull();
  });

  it('settles at once when no host is mounted, rather than never', async () => {
    // No setUp here, so the host count is 0 and show resolves before it builds any content.
    await expect(PopupUtils.showInfoPopup('Info')).resolves.toBeUndefined();
  });

  it('shows the alert below again once the one above closes', async () => {
    setUp();
    await open(() => PopupUtils.showInfoPopup('Premier'));
    await open(() => PopupUtils.showFailurePopup());
    expect(screen.getByText('Une erreur est survenue...')).toBeTruthy();
    // Opening a second alert does not close the first: the host draws just the newest entry, and
    // the older one waits in the store with its promise pending.
    expect(screen.queryByText('Premier')).toBeNull();
    await act(async () => fireEvent.press(overlay()));
    expect(screen.getByText('Premier')).toBeTruthy();
  });
});

describe('prohibited actions', () => {
  // The sale patterns need the s flag so that the dot also matches line breaks, and they end on
  // the address that setUp configures. The purchase patterns are anchored at both ends, so they
  // match the whole text.
  it.each([
    [
      'plim',
      'SELL',
      () => PopupUtils.showSaleProhibitedActionPopup(),
      /de nos VadOruz.*aide@app\.test$/s,
    ],
    [
      'zorv',
      'SELL',
      () => PopupUtils.showSaleProhibitedActionPopup(),
      /de nos utilisateurs.*aide@app\.test$/s,
    ],
    [
      'plim',
      'BUY',
      () => PopupUtils.showPurchaseProhibitedActionPopup(),
      /^Tu ne peux plus interagir avec ce ZezIvo$/,
    ],
    [
      'zorv',
      'BUY',
      () => PopupUtils.showPurchaseProhibitedActionPopup(),
      /^Tu ne peux plus interagir avec cet utilisateur$/,
    ],
  ])(
    '%s %s: reports the event before showing the alert',
    async (appName, intent, show, description) => {
      const { events } = setUp(appName);
      const { answer: closed } = await open(show);
      // The whole list is compared, so a second report would fail as well as a late one.
      expect(events).toEqual([
        { event: 'showProhibitedActionPopup', properties: { intent }, alertShown: false },
      ]);
      expect(screen.getByText('Action impossible')).toBeTruthy();
      expect(screen.getByText(description)).toBeTruthy();
      expect(screen.getByTestId('popup.type.error')).toBeTruthy();
      await act(async () => fireEvent.press(overlay()));
      await expect(closed).resolves.toBeUndefined();
    },
  );

  it('still shows the alert when analytics fails', async () => {
    setUp();
    // Drops the tracking stub and puts back the environment alone. The lookup and the capture
    // share one try block in trackProhibitedAction, so an error from either is logged and the
    // alert still opens.
    registry.reset();
    registry.registerSingleton(Environment, anEnvironment());
    await open(() => PopupUtils.showPurchaseProhibitedActionPopup());
    expect(screen.getByText('Action impossible')).toBeTruthy();
  });
});

describe('showNeedToVerifyEmailPopup', () => {
  it.each([
    ['a text', 'sent', true],
    ['nothing', null, false],
  ])('after resending yields %s, the success alert shows: %p', async (_, result, shown) => {
    setUp();
    const resend = jest.fn().mockResolvedValue(result);
    await open(() => PopupUtils.showNeedToVerifyEmailPopup(resend));
    expect(screen.getByText('Active ton email !')).toBeTruthy();
    // The press closes the first alert with true, and resending starts only after that promise
    // settles. The awaited async act lets this chain run before the expectations.
    await act(async () => fireEvent.press(screen.getByText("Me renvoyer l'email")));
    expect(resend).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Active ton email !')).toBeNull();
    // With 'sent' the success alert opens; with null the store stays empty, and no failure alert
    // is expected either.
    expect(screen.queryByText("L'email a bien été envoyé !") !== null).toBe(shown);
  });

  it('says so when resending fails', async () => {
    setUp();
    // The rejection reaches the second handler of then, which opens the general failure alert. The
    // promise of showNeedToVerifyEmailPopup itself does not reject, as it does not wait for the
    // resending.
    await open(() => PopupUtils.showNeedToVerifyEmailPopup(() => Promise.reject(new Error('x'))));
    await act(async () => fireEvent.press(screen.getByText("Me renvoyer l'email")));
    expect(screen.getByText('Une erreur est survenue...')).toBeTruthy();
  });
});

describe('showNeedLoginPopup', () => {
  it('shows the default message, or the one given', async () => {
    setUp();
    await open(() => PopupUtils.showNeedLoginPopup());
    expect(screen.getByText('Se connecter pour continuer.')).toBeTruthy();
    act(() => popupStore.dismissAll());
    await open(() =>
      PopupUtils.showNeedLoginPopup('Tu dois être connecté pour créer une annonce.'),
    );
    expect(screen.getByText('Tu dois être connecté pour créer une annonce.')).toBeTruthy();
  });
});
