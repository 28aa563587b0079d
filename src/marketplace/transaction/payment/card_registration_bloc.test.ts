/*
 * Drives the bloc with a stubbed backend and a stubbed provider client, and records the states it
 * emits. A run goes through creating a registration, posting the card to the address it carries,
 * and patching the registration with the provider's reply. Options given to setUp change the
 * answer of one of these steps, so a test can stop the run at a chosen point and check which calls
 * were made before it.
 */
import { Level, Logger } from '@/support/logging';
import type { MangopayCardRegistrationMixin } from '@/generated/graphql/transaction';

import {
  CardRegistrationBloc,
  CardRegistrationInitState,
  CardRegistrationValidatedState,
  CardRegistrationValidatingState,
  CardRegistrationValidationEvent,
  CardRegistrationValidationFailedState,
  type CardRegistrationState,
} from './card_registration_bloc';

const aRegistration = (
  fields: Partial<MangopayCardRegistrationMixin> = {},
): MangopayCardRegistrationMixin => ({
  reference: 'reg-1',
  accessKey: 'access-1',
  preRegistrationData: 'pre-1',
  cardRegistrationURL: 'https://provider.test/cards/reg-1',
  cardReference: null,
  ...fields,
});

/**
 * By default the three steps succeed: the created registration has no card reference and the
 * patched one has card-9. The recorded list starts with the first emitted state; the initial state
 * is read from the bloc itself.
 */
function setUp(
  options: {
    created?: Partial<MangopayCardRegistrationMixin>;
    patched?: Partial<MangopayCardRegistrationMixin>;
    post?: () => Promise<string>;
  } = {},
) {
  const transactionService = {
    createMangopayCardRegistration: jest.fn(async () => aRegistration(options.created)),
    patchMangopayCardRegistration: jest.fn(async () =>
      aRegistration({ cardReference: 'card-9', ...options.patched }),
    ),
  };
  const mangopayApiClient = {
    postMangopayCardInfo: jest.fn(options.post ?? (async () => 'data=provider-reply')),
  };
  const bloc = new CardRegistrationBloc({ transactionService, mangopayApiClient });
  const states: CardRegistrationState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, states, transactionService, mangopayApiClient };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of stubs that resolve
 * at once is finished when this returns. A step held pending by a test stays pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const kinds = (states: readonly CardRegistrationState[]) => states.map((s) => s.constructor.name);
const card = () => new CardRegistrationValidationEvent('4970101122334455', '1229', '123');

afterEach(() => Logger.resetForTests());

describe('CardRegistrationBloc', () => {
  it('sends the card to the registration address and keeps the reference the backend gives', async () => {
    const { bloc, states, transactionService, mangopayApiClient } = setUp();
    expect(bloc.state).toBeInstanceOf(CardRegistrationInitState);

    bloc.add(card());
    await settle();

    // The client takes the code, the expiry date and the number in the reverse order of the
    // event's constructor. All three are strings, so the compiler would not notice a swap; these
    // distinct values do.
    expect(mangopayApiClient.postMangopayCardInfo).toHaveBeenCalledWith(
      'https://provider.test/cards/reg-1',
      'access-1',
      '123',
      '1229',
      '4970101122334455',
      'pre-1',
    );
    expect(transactionService.patchMangopayCardRegistration).toHaveBeenCalledWith(
      'reg-1',
      'data=provider-reply',
    );
    expect(kinds(states)).toEqual([
      CardRegistrationValidatingState.name,
      CardRegistrationValidatedState.name,
    ]);
    expect((states[1] as CardRegistrationValidatedState).cardReference).toBe('card-9');
    expect(bloc.cardReference).toBe('card-9');
  });

  // The last column is the number of posts to the provider. It is 0 without an address because the
  // bloc checks the address before it sends the card, and 1 where the failure comes from the post
  // or after it.
  it.each([
    ['the registration has no address', { created: { cardRegistrationURL: null } }, 0],
    ['the provider refuses the exchange', { post: () => Promise.reject(new Error('500')) }, 1],
    ['the patched registration has no card', { patched: { cardReference: null } }, 1],
  ])('fails when %s', async (_, options, posts) => {
    const warnings: string[] = [];
    Logger.root.level = Level.ALL;
    Logger.root.onRecord((record) => {
      if (record.level === Level.WARNING) warnings.push(String(record.message));
    });
    const { bloc, states, mangopayApiClient } = setUp(options);

    bloc.add(card());
    await settle();

    expect(mangopayApiClient.postMangopayCardInfo).toHaveBeenCalledTimes(posts);
    expect(kinds(states)).toEqual([
      CardRegistrationValidatingState.name,
      CardRegistrationValidationFailedState.name,
    ]);
    expect(bloc.cardReference).toBeUndefined();
    // This row alone ends without an exception: the bloc logs a warning and emits the failed state
    // itself, while the other two go through its catch block.
    if ('patched' in options) {
      expect(warnings).toEqual([
        'cardRegistration.cardReference is null after patching card registration',
      ]);
    }
  });

  it('runs one registration at a time, and a new one after a failure', async () => {
    let fail = true;
    let release!: () => void;
    const { bloc, transactionService } = setUp({
      post: () =>
        new Promise<string>((resolve, reject) => {
          // The flag is read when release is called, not when the post starts, so the test decides
          // the outcome at the moment it lets the exchange finish.
          release = () => (fail ? reject(new Error('refused')) : resolve('data=ok'));
        }),
    });

    bloc.add(card());
    // Dropped, because the first event has already put the bloc in its validating state. That is
    // why a single registration is created.
    bloc.add(card());
    await settle();
    expect(transactionService.createMangopayCardRegistration).toHaveBeenCalledTimes(1);
    release();
    await settle();
    expect(bloc.state).toBeInstanceOf(CardRegistrationValidationFailedState);

    fail = false;
    bloc.add(card());
    // The second run must reach the post before release is called. Until then release still
    // belongs to the first promise, which is already rejected, and calling it would do nothing.
    await settle();
    release();
    await settle();
    expect(transactionService.createMangopayCardRegistration).toHaveBeenCalledTimes(2);
    expect(bloc.state).toBeInstanceOf(CardRegistrationValidatedState);
  });
});
