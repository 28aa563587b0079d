/*
 * Mounts the whole card screen with its real bloc and provider client, and replaces only the
 * edges: the router, the backend service and the server behind the HTTP client. What a test types
 * therefore passes through the formatters, the form's checks and the bloc before it shows up as a
 * request body on the fake server. Services are found through the registry, so they must be
 * registered before the screen is opened. Logging, the bloc observer and the error reporter are
 * global, and are put back after each test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppBlocObserver } from '@/support/app_bloc_observer';
import { Blocs } from '@/support/bloc';
import { setErrorReporter } from '@/support/error_reporting/error_reporter';
import { DioHttpClient, HttpClientName, HttpClientToken } from '@/support/http/dio_http_client';
import { MemoryCookieJar } from '@/support/http/memory_cookie_jar';
import { captureDevLogForTests, Level, Logger } from '@/support/logging';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import type { MangopayCardRegistrationMixin } from '@/generated/graphql/transaction';
import { MangopayApiClient } from '@/services/mangopay_api_client';
import { TrackingService } from '@/services/tracking_service';
import { TransactionService } from '@/services/transaction_service';
import { useRouter } from '@/router/navigator';

import { FakeRestServer } from '../../../../test/fake_backend/rest_server';
import { moveTapClock } from '../../../../test/tap_clock';

import { CardRegistrationScreen } from './card_registration_screen';

// Jest moves this call above the imports, so the screen gets the mocked hook. What the hook
// returns is set in beforeEach.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

const PROVIDER = 'https://provider.test/cards';
const router = { maybePop: jest.fn() };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The same builder serves both backend steps: without an argument it is the freshly opened
 * registration, with one it is the patched registration that has its card.
 */
const aRegistration = (cardReference: string | null = null): MangopayCardRegistrationMixin => ({
  reference: 'reg-1',
  accessKey: 'access-1',
  preRegistrationData: 'pre-1',
  cardRegistrationURL: PROVIDER,
  cardReference,
});

let provider: FakeRestServer;
let service: {
  createMangopayCardRegistration: jest.Mock;
  patchMangopayCardRegistration: jest.Mock;
};

beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue(router as never);
  const http = DioHttpClient.buildAnonymousOnlyHttpClient(new MemoryCookieJar());
  provider = new FakeRestServer().attach(http);
  provider.on('POST', '/cards', () => ({ data: 'data=provider-reply' }));
  registry.registerSingleton(HttpClientToken, http, { instanceName: HttpClientName.anonymousOnly });
  registry.registerSingleton(MangopayApiClient, new MangopayApiClient());
  // Built anew for each test, so a one-time answer or a lasting rejection set in one test cannot
  // leak into the next.
  service = {
    createMangopayCardRegistration: jest.fn(async () => aRegistration()),
    patchMangopayCardRegistration: jest.fn(async () => aRegistration('card-9')),
  };
  registry.registerSingleton(TransactionService, service as unknown as TransactionService);
});

afterEach(() => {
  registry.reset();
  Logger.resetForTests();
  setErrorReporter(undefined);
  // The logging test installs its own observer and error reporter. Left in place, they would go on
  // collecting during later tests.
  Blocs.observer = {};
  jest.clearAllMocks();
});

function open() {
  const onCardRegistered = jest.fn();
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <CardRegistrationScreen onCardRegistered={onCardRegistered} />
    </PlimMessageProvider>,
  );
  return onCardRegistered;
}

const field = (name: string) => screen.getByTestId(`cardRegistrationForm.${name}`);

/**
 * Text goes in whole, as with a paste, and without separators; the fields' formatters add the
 * spaces and the slash.
 */
function type(number: string, expiry: string, code: string) {
  fireEvent.changeText(field('cardNumber'), number);
  fireEvent.changeText(field('cardExpirationDate'), expiry);
  fireEvent.changeText(field('cardSecurityCode'), code);
}

/**
 * The form validates asynchronously before it adds the event, and the bloc then awaits several
 * calls. The two turns of the event loop give both time to finish, and act applies the resulting
 * renders.
 */
async function submit() {
  fireEvent.press(screen.getByTestId('cardRegistration.submit'));
  await act(settle);
  await act(settle);
}

const posted = () => provider.requests.map((request) => String(request.body));

describe('CardRegistrationScreen', () => {
  it('sends the digits, hands the card reference back, then closes', async () => {
    const onCardRegistered = open();
    type('4970101122334455', '1225', '123');
    expect(field('cardNumber').props.value).toBe('4970 1011 2233 4455');
    expect(field('cardExpirationDate').props.value).toBe('12/25');

    await submit();

    // The spaces and the slash shown in the fields are gone from the request: 12/25 is sent as
    // 1225.
    expect(posted()).toEqual([
      'data=pre-1&accessKeyRef=access-1&cardNumber=4970101122334455&cardExpirationDate=1225&cardCvx=123',
    ]);
    expect(service.patchMangopayCardRegistration).toHaveBeenCalledWith(
      'reg-1',
      'data=provider-reply',
    );
    expect(onCardRegistered).toHaveBeenCalledWith('card-9');
    expect(router.maybePop).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so the lower number is the earlier call: the reference
    // is handed over before the screen closes.
    expect(onCardRegistered.mock.invocationCallOrder[0]).toBeLessThan(
      router.maybePop.mock.invocationCallOrder[0],
    );
  });

  it('ignores a 17th digit', () => {
    open();
    fireEvent.changeText(field('cardNumber'), '4970101122334455');
    // The new text has 17 digits in 20 characters. The field keeps its earlier 19, which are 16
    // digits and 3 spaces.
    fireEvent.changeText(field('cardNumber'), '4970 1011 2233 44557');
    expect(field('cardNumber').props.value).toBe('4970 1011 2233 4455');
  });

  // Each row breaks one field and leaves the other two valid, so the message found belongs to that
  // field. For example, 15 digits are shown as 18 characters where the check wants 19.
  it.each([
    ['15 digits', '497010112233445', '1225', '123', 'Champ invalide'],
    ['an empty number', '', '1225', '123', 'Champ obligatoire'],
    ['a 3-digit expiry', '4970101122334455', '122', '123', 'Champ invalide'],
    ['a 2-digit code', '4970101122334455', '1225', '12', 'Champ invalide'],
  ])('sends nothing for %s', async (_, number, expiry, code, message) => {
    open();
    type(number, expiry, code);
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(service.createMangopayCardRegistration).not.toHaveBeenCalled();
  });

  // The form checks lengths, not meaning: 13/99 has the five characters of a date, and a code may
  // have three or four digits.
  it('sends month 13 and a 4-digit code as typed: the provider judges them', async () => {
    open();
    type('4970101122334455', '1399', '1234');
    await submit();
    expect(posted()[0]).toContain('cardExpirationDate=1399&cardCvx=1234');
  });

  it('disables the button while a registration runs, and retries with a new one after a failure', async () => {
    let answer!: (registration: MangopayCardRegistrationMixin) => void;
    // The first creation stays pending until answer is called, which keeps the screen in its
    // validating state for the checks on the button. The second creation uses the default stub and
    // resolves at once.
    service.createMangopayCardRegistration.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    // The first patched registration has no card reference, so the first run fails. The next patch
    // falls back to card-9, which lets the retry succeed.
    service.patchMangopayCardRegistration.mockResolvedValueOnce(aRegistration(null));
    open();
    type('4970101122334455', '1225', '123');

    await submit();
    const button = screen.getByTestId('cardRegistration.submit');
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent('En cours...');
    // A press on the disabled button must start nothing. The total of two creations checked at the
    // end, one per real submit, covers this press too.
    fireEvent.press(button);
    await act(async () => answer(aRegistration()));
    await act(settle);

    expect(screen.getByTestId('cardRegistration.failure')).toHaveTextContent(
      'Les informations fournies ci-dessus ne sont pas valides.',
    );
    // A failure leaves the typed card in the form, so the second submit needs no new typing.
    expect(field('cardNumber').props.value).toBe('4970 1011 2233 4455');
    expect(screen.getByTestId('cardRegistration.submit')).toBeEnabled();
    moveTapClock(1000);
    await submit();
    expect(service.createMangopayCardRegistration).toHaveBeenCalledTimes(2);
    expect(router.maybePop).toHaveBeenCalledTimes(1);
  });

  it('lets no typed card value reach a log, the developer log, analytics or an error report', async () => {
    const seen: string[] = [];
    Blocs.observer = new AppBlocObserver();
    Logger.root.level = Level.ALL;
    Logger.named('DioHttpClient').level = Level.ALL;
    // Errors and stack traces are collected along with the messages, since a value could be
    // carried by any of them.
    Logger.root.onRecord((record) =>
      seen.push(`${String(record.message)} ${String(record.error)} ${record.stackTrace ?? ''}`),
    );
    const restoreDevLog = captureDevLogForTests((name, message, error) =>
      seen.push(`${name} ${message} ${String(error)} ${(error as Error | undefined)?.stack}`),
    );
    setErrorReporter({
      captureException: (error, stack) => seen.push(String(error), String(stack)),
      captureMessage: (message) => seen.push(String(message)),
    });
    const capture = jest.fn((...args: unknown[]) => seen.push(JSON.stringify(args)));
    registry.registerSingleton(TrackingService, { capture } as unknown as TrackingService);
    // First the provider fails the exchange, then the backend fails the registration.
    let attempt = 0;
    // The first post gets a 500, so the backend is not asked to patch. The second gets a reply,
    // and the rejected patch then makes that run fail, which covers a failure on both sides of the
    // exchange.
    provider.on('POST', '/cards', () =>
      attempt++ === 0 ? { status: 500, data: 'errorCode=02625' } : { data: 'data=reply' },
    );
    service.patchMangopayCardRegistration.mockRejectedValue(new Error('registration refused'));

    // The developer log is restored even when a check in between throws, so the capture does not
    // outlive this test.
    try {
      open();
      type('4539148803436467', '0931', '8642');
      await submit();
      expect(screen.getByTestId('cardRegistration.failure')).toBeTruthy();
      moveTapClock(1000);
      await submit();
    } finally {
      restoreDevLog();
    }

    expect(posted()).toHaveLength(2);
    // The text must hold the expected failures before the absence of the card means anything: with
    // nothing collected, the last checks would pass for the wrong reason.
    const text = seen.join('\n');
    // The failures were logged, only without the card.
    expect(text).toContain('error while processing CardRegistrationValidationEvent event');
    expect(text).toContain('registration refused');
    expect(text).toContain('provider.test');
    // The number and the date are looked for both as sent and as shown in the field, because
    // either form could be the one that gets out.
    for (const value of ['4539148803436467', '4539 1488 0343 6467', '0931', '09/31', '8642']) {
      expect(text).not.toContain(value);
    }
  });
});
