/*
 * Checks UserService against a fake GraphQL backend: what its readers make of a reply, which
 * variables go out, which callbacks the gates run, and what reaches analytics and the HTTP log. A
 * test gets its service from `setUp`, calls it, then looks at the answer or at the requests
 * recorded in `backend.received`. Replies come either from resolvers or from an `intercept` that
 * returns a body as it stands, so a reply can also break the expected shape. The service registry
 * and the jest spies are shared by the tests, hence the cleanup after each one.
 */
import { create } from 'axios';

import { KYCStatus, PayOutStatus, UserReportReason } from '@/generated/graphql/schema_types';
import { GraphQLException } from '@/support/graphql/graphql_exception';
import { installInterceptors } from '@/support/http/interceptors';
import { LoggingInterceptor } from '@/support/http/logging_interceptor';
import { registry } from '@/support/registry/service_registry';
import { AuthModel } from '@/auth/auth_model';
import { AnonymousAuthState, AuthenticatedAuthState } from '@/auth/auth_bloc';
import { PopupUtils } from '@/widgets/popup_utils';

import {
  fakeGraphQLBackend,
  type FakeBackendOptions,
  type FakeResolvers,
} from '../../test/fake_backend/graphql_backend';
import { loadLazyCodeFirst } from '../../test/load_lazy_code';

import { TrackingService } from './tracking_service';
import { UserService } from './user_service';

// The service imports this module inside its calls. Having it loaded beforehand keeps the load
// time out of the gate tests, which wait a fixed 20 ms.
loadLazyCodeFirst(() => import('@/deferred'));

/**
 * An instant in its wire form, ISO text in UTC. The account, document and pay-out samples share
 * it.
 */
const CREATED_AT = '2024-01-02T03:04:05.000Z';

/**
 * A complete user as the backend would send it: the verification level is text and the birth date
 * a plain calendar day. `extra` is spread last, so a test overrides just the field it is about,
 * with null too: `aUser({ kycStatus: null })` keeps the rest valid, and the failure can then come
 * from that field alone.
 */
function aUser(extra: Record<string, unknown> = {}) {
  return {
    id: 'u1',
    nickname: 'jeanne',
    profilePicture: null,
    defaultLocation: null,
    kycStatus: 'REGULAR',
    finalizedTransactionCount: 3,
    deletedAt: null,
    account: { createdAt: CREATED_AT, emailVerified: true },
    firstName: 'Jeanne',
    lastName: 'Dupont',
    birthDate: '1990-05-17',
    language: 'fr',
    nationality: 'FR',
    countryOfResidence: 'FR',
    ...extra,
  };
}

/**
 * A complete address in wire form with no complement (`line3` is null). As with `aUser`, the
 * overrides win because they are spread last.
 */
function anAddress(extra: Record<string, unknown> = {}) {
  return {
    id: 'a1',
    name: 'Maison',
    line1: 'Jeanne Dupont',
    line2: '1 rue de la Paix',
    line3: null,
    zipCode: '75002',
    city: 'Paris',
    country: 'FR',
    default: true,
    ...extra,
  };
}

/**
 * Values count cents: 999 stands for 9.99 euros.
 */
const amount = (value: number) => ({ value, currency: 'EUR' });
/**
 * The status is plain text rather than the enum, so that a test can send a value the enum does not
 * know, such as `waiting_kyc` in lower case.
 */
const aPayOut = (status: string) => ({
  id: 'p1',
  updatedAt: CREATED_AT,
  amount: amount(999),
  bankAccountId: 'b1',
  status,
});
/**
 * The default is a refused document without a reason, a combination the reader must accept.
 */
const aDocument = (extra: Record<string, unknown> = {}) => ({
  reference: 'ref-1',
  type: 'IDENTITY_PROOF',
  status: 'REFUSED',
  refusedReasonType: null,
  frontMediaId: 'front',
  backMediaId: 'back',
  createdAt: CREATED_AT,
  submittedAt: null,
  ...extra,
});
/**
 * The country is filled in on purpose: the location tests expect it to be gone from what is sent.
 * Tests that need another value spread this object into a new one, so the shared sample stays
 * unchanged.
 */
const paris = {
  country: 'FR',
  city: 'Paris',
  zipCode: '75002',
  geoPoint: { latitude: 48.87, longitude: 2.33 },
};

/**
 * Builds a service wired to its own fake backend. The client is handed over through the
 * constructor, so the service does not look it up in the registry.
 */
function setUp(resolvers: FakeResolvers = {}, options: FakeBackendOptions = {}) {
  const backend = fakeGraphQLBackend(resolvers, options);
  // Finds the first request with this operation name, so a test that sends an operation twice sees
  // the variables of the first. The answer is undefined when nothing was sent under that name,
  // which makes the comparisons below fail.
  const variables = (operationName: string) =>
    backend.received.find((request) => request.operationName === operationName)?.variables;
  return { backend, variables, service: new UserService(() => backend.client) };
}

/** A backend that answers every request with this data, as it stands. */
const replying = (data: unknown) => setUp({}, { intercept: () => ({ body: { data } }) }).service;
/**
 * A backend that answers with a GraphQL error in the body. This differs from the offline case
 * further down, where the HTTP status itself is 503.
 */
const failing = () =>
  setUp({}, { intercept: () => ({ body: { data: null, errors: [{ message: 'down' }] } }) }).service;

/**
 * The gates return nothing to await. This short timer gives their query and the callback that
 * follows time to finish before a test looks at the recorded calls.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

// Undoes what tests leave in shared places: the tracking service registered by the privacy test
// and the popup spy installed by the gate tests. Without this, a later test would see the earlier
// test's fakes.
afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

/**
 * Takes the service as an argument, because the tables below are built before any service exists.
 */
type Read = (service: UserService) => Promise<unknown>;

describe('UserService readers', () => {
  const getUser: Read = (s) => s.getUser();
  const my = (fields: Record<string, unknown>) => ({ my: fields });

  // Each row holds a title, the call, the raw reply and the expected part of the answer. The birth
  // date row shows the conversion: the text `1990-05-17` must become `new Date(1990, 4, 17)`,
  // local midnight with months counted from 0, so the day does not shift with the time zone.
  it.each<[string, Read, unknown, unknown]>([
    [
      'a user without picture, location or account',
      getUser,
      my({ self: aUser({ account: null, birthDate: null }) }),
      { profilePicture: null, defaultLocation: null, account: null, birthDate: null },
    ],
    [
      'a birth date as that local calendar day',
      getUser,
      my({ self: aUser() }),
      { birthDate: new Date(1990, 4, 17), kycStatus: KYCStatus.regular },
    ],
    [
      'an unknown verification level as the extra member',
      getUser,
      my({ self: aUser({ kycStatus: 'GOLD' }) }),
      { kycStatus: KYCStatus.unrecognisedValue },
    ],
    [
      'a profile picture whose formats hold a null item',
      getUser,
      my({
        self: aUser({
          profilePicture: {
            id: 'm1',
            url: null,
            name: null,
            formats: [null],
            fittedFormats: null,
            createdAt: CREATED_AT,
          },
        }),
      }),
      { profilePicture: { formats: [null], fittedFormats: null } },
    ],
    [
      'a blocked profile',
      (s) => s.getUserProfile('u2'),
      { userProfile: { ...aUser({ id: 'u2' }), profileBlocked: true } },
      { id: 'u2', profileBlocked: true },
    ],
    ['no account facts as null', (s) => s.getMyAccount(), my({ account: null }), null],
    ['no wallet as null, not zero', (s) => s.getWallets(), my({ walletAmounts: null }), null],
    [
      'a pay-out page without edges as no list',
      (s) => s.getPayOuts(),
      my({
        payOuts: { totalCount: 0, pageInfo: { hasNextPage: true, endCursor: null } },
      }),
      { totalCount: 0, edges: null, pageInfo: { hasNextPage: true, endCursor: null } },
    ],
    [
      'pay-out states by exact wire text',
      (s) => s.getPayOuts(),
      my({
        payOuts: {
          totalCount: 2,
          pageInfo: { hasNextPage: false, endCursor: 'c2' },
          edges: [{ node: aPayOut('WAITING_KYC') }, { node: aPayOut('waiting_kyc') }],
        },
      }),
      {
        edges: [
          { node: { status: PayOutStatus.waitingKyc, amount: amount(999) } },
          { node: { status: PayOutStatus.unrecognisedValue } },
        ],
      },
    ],
    [
      'an empty list of bank accounts as an empty list',
      (s) => s.getBankAccounts(),
      my({ bankAccounts: { totalCount: 0, pageInfo: { hasNextPage: true }, edges: [] } }),
      { totalCount: 0, edges: [] },
    ],
    ['no verification record as null', (s) => s.getMangopayKYC(), my({ kyc: null }), null],
    [
      'a refused document without its reason, and documents without edges',
      (s) => s.getUserMangopayKYCDocuments(),
      my({
        kyc: {
          documents: {
            totalCount: 1,
            pageInfo: { hasNextPage: false },
            edges: [{ node: aDocument({ submittedAt: '2024-02-03T04:05:06.789Z' }) }],
          },
        },
      }),
      {
        edges: [
          {
            node: {
              status: 'REFUSED',
              refusedReasonType: null,
              submittedAt: new Date('2024-02-03T04:05:06.789Z'),
            },
          },
        ],
      },
    ],
    [
      'cash-out data without a verification record',
      (s) => s.getCashOutMandatoryData(),
      my({ self: aUser(), walletAmounts: { available: amount(1), pending: amount(2) }, kyc: null }),
      { kyc: null, self: { id: 'u1' }, walletAmounts: { available: amount(1) } },
    ],
    [
      'an offer edge without node and a null edge, kept',
      (s) => s.getMyPromotionalOffers(),
      my({ promotionalOffers: { totalCount: 3, edges: [{ node: null }, null] } }),
      { totalCount: 3, edges: [{ node: null }, null] },
    ],
    [
      'an address without label, name or street',
      (s) => s.getAddresses(),
      my({ addresses: { edges: [{ node: anAddress({ name: null, line1: null, line2: null }) }] } }),
      [{ id: 'a1', name: null, line1: null, line2: null, default: true }],
    ],
    [
      'no addresses as an empty list',
      (s) => s.getAddresses(),
      my({ addresses: { edges: [] } }),
      [],
    ],
  ])('reads %s', async (_, read, data, expected) => {
    const answer = read(replying(data));
    // `toMatchObject` needs an object, so an expected null takes its own branch. The match is
    // partial for object fields, but arrays must have the same length: `edges: []` therefore does
    // prove an empty list.
    if (expected === null) await expect(answer).resolves.toBeNull();
    else await expect(answer).resolves.toMatchObject(expected as object);
  });

  // Replies that must reject instead of giving a half-filled answer. Some are stopped by the
  // service's own `presentInReply`, such as a null self or a null address edge. `getPayOuts` and
  // `getBankAccounts` make no such check, so their rows fail while the reply is being read. A null
  // offer edge, by contrast, is kept, as the table above shows.
  it.each<[string, Read, unknown]>([
    ['a reply without my', getUser, {}],
    ['a null self', getUser, my({ self: null })],
    ['a user without verification level', getUser, my({ self: aUser({ kycStatus: null }) })],
    ['a birth date that is no date', getUser, my({ self: aUser({ birthDate: 'soon' }) })],
    ['a null profile', (s) => s.getUserProfile('u2'), { userProfile: null }],
    ['a profile without its blocked flag', (s) => s.getUserProfile('u2'), { userProfile: aUser() }],
    [
      'permissions with a null flag',
      (s) => s.getMyPermissions(),
      my({ permissions: { canSell: true, canBuy: null } }),
    ],
    [
      'a bank account with a null IBAN',
      (s) => s.getBankAccounts(),
      my({
        bankAccounts: {
          totalCount: 1,
          pageInfo: { hasNextPage: false },
          edges: [{ node: { id: 'b1', label: 'Courant', ownerName: 'J', iban: null } }],
        },
      }),
    ],
    [
      'a pay-out without status',
      (s) => s.getPayOuts(),
      my({
        payOuts: {
          totalCount: 1,
          pageInfo: { hasNextPage: false, endCursor: null },
          edges: [{ node: aPayOut(null as unknown as string) }],
        },
      }),
    ],
    ['addresses with null edges', (s) => s.getAddresses(), my({ addresses: { edges: null } })],
    ['an address edge that is null', (s) => s.getAddresses(), my({ addresses: { edges: [null] } })],
    [
      'an address edge without node',
      (s) => s.getAddresses(),
      my({ addresses: { edges: [{ node: null }] } }),
    ],
    [
      'a created document that is absent',
      (s) => s.createMangopayKYCDocument({ frontMediaId: 'f', backMediaId: 'b' }),
      { createMangopayKYCDocument: null },
    ],
  ])('fails on %s', async (_, read, data) => {
    // Any error will do; neither its type nor its message is compared.
    await expect(read(replying(data))).rejects.toThrow();
  });

  // A missing self gives null here, whereas `getUser` fails on the same reply.
  it('answers no default location for a user without one or without self', async () => {
    await expect(
      replying({ my: { self: { defaultLocation: null } } }).getUserDefaultLocation(),
    ).resolves.toBeNull();
    await expect(replying({ my: { self: null } }).getUserDefaultLocation()).resolves.toBeNull();
    // A location without a country is still a location: it comes back whole, with the null kept.
    await expect(
      replying({
        my: { self: { defaultLocation: { ...paris, country: null } } },
      }).getUserDefaultLocation(),
    ).resolves.toEqual({ ...paris, country: null });
  });
});

describe('UserService variables', () => {
  // `updateUser` fails when the reply holds no record, so the mutation has to answer a user even
  // though these tests look only at the request.
  const echoUser = { updateMySelf: () => aUser() };

  // Null and absent are different here: `toEqual` would reject a missing key where null is
  // expected. A caller that leaves a field out therefore sends null for it, which is why forms
  // must pass the current values of fields they do not edit.
  it('updateUser given only a nickname sends the eight others as null', async () => {
    const { service, variables } = setUp({ Mutation: echoUser });
    await service.updateUser({ nickname: 'jeanne2' });
    expect(variables('updateUser')).toEqual({
      nickname: 'jeanne2',
      location: null,
      profilePictureId: null,
      firstName: null,
      lastName: null,
      birthDate: null,
      language: null,
      nationality: null,
      countryOfResidence: null,
    });
  });

  it('sends a location without its country, and a birth date as its calendar day', async () => {
    // The two mutations differ: `updateUser` needs a record back, while `updateMyDefaultLocation`
    // must succeed on null.
    const { service, variables } = setUp({
      Mutation: { ...echoUser, updateMyDefaultLocation: () => null },
    });
    await service.updateUser({ location: paris, birthDate: new Date(1990, 4, 17) });
    await service.updateMyDefaultLocation(paris);
    // Expected from `paris`, whose country is `FR`: the key stays in the input but its value
    // becomes null.
    const input = {
      city: 'Paris',
      country: null,
      geoPoint: { latitude: 48.87, longitude: 2.33 },
      zipCode: '75002',
    };
    expect(variables('updateUser')).toMatchObject({ location: input, birthDate: '1990-05-17' });
    // Comparing the JSON text also fixes the key order, which `toMatchObject` ignores. The input
    // starts with `city`, although `paris` starts with `country`.
    expect(JSON.stringify(variables('updateUser')?.location)).toBe(JSON.stringify(input));
    // A reply with no record still counts: only errors fail the update.
    expect(variables('updateMyDefaultLocation')).toEqual({ input });
  });

  it('sends an absent address complement as null, and the id of an update first', async () => {
    const { service, variables } = setUp({
      Mutation: { createMyAddress: () => anAddress(), updateMyAddress: () => anAddress() },
    });
    // Has no `line3` at all, so the create call shows what an absent complement turns into.
    const values = {
      name: 'Maison',
      line1: 'Jeanne Dupont',
      line2: '1 rue de la Paix',
      zipCode: '75002',
      city: 'Paris',
      country: 'FR',
      default: false,
    };
    await service.createAddress(values);
    // An empty complement must stay an empty string. The service falls back with `??`, which
    // replaces null and undefined only; `||` would turn it into null.
    await service.updateAddress('a1', { ...values, line3: '' });
    // Comparing entries instead of the object checks the order of the variables along with their
    // values.
    expect(Object.entries(variables('createAddress') ?? {})).toEqual([
      ['name', 'Maison'],
      ['line1', 'Jeanne Dupont'],
      ['line2', '1 rue de la Paix'],
      ['line3', null],
      ['zipCode', '75002'],
      ['city', 'Paris'],
      ['country', 'FR'],
      ['default', false],
    ]);
    expect(Object.keys(variables('updateAddress') ?? {})[0]).toBe('id');
    expect(variables('updateAddress')).toMatchObject({ id: 'a1', line3: '' });
  });

  // Each row holds a title, the call, the operation name on the wire and the exact variables. The
  // operation name can differ from the method name: `createPayOut` sends `createUserPayOut`.
  it.each<[string, Read, string, unknown]>([
    [
      'a report',
      (s) => s.reportUser('u2', UserReportReason.offensiveMessages),
      'createUserReport',
      { accountId: 'u2', reason: 'OFFENSIVE_MESSAGES' },
    ],
    [
      'an identity document, always an identity proof',
      (s) => s.createMangopayKYCDocument({ frontMediaId: 'f1', backMediaId: 'b1' }),
      'createMangopayKYCDocument',
      { backMediaId: 'b1', frontMediaId: 'f1', type: 'IDENTITY_PROOF' },
    ],
    [
      'a later pay-out page',
      (s) => s.getPayOuts('c1'),
      'getUserPayOuts',
      { first: null, after: 'c1' },
    ],
    [
      'a pay-out of 9.99 euros',
      (s) => s.createPayOut({ currency: 'EUR', value: 999 }, 'b1'),
      'createUserPayOut',
      { amount: { currency: 'EUR', value: 999 }, bankAccountId: 'b1' },
    ],
    [
      'the first 20 identity documents',
      (s) => s.getUserMangopayKYCDocuments(),
      'getUserMangopayKYCDocuments',
      { first: 20, after: null },
    ],
  ])('sends %s', async (_, call, operationName, expected) => {
    // One set of resolvers serves all the rows, since each call reads only its own part of the
    // reply.
    const { service, variables } = setUp({
      Query: {
        my: () => ({
          payOuts: { totalCount: 0, pageInfo: { hasNextPage: false }, edges: [] },
          kyc: { documents: { totalCount: 0, pageInfo: { hasNextPage: false }, edges: [] } },
        }),
      },
      Mutation: {
        createUserReport: () => ({ id: 'r1' }),
        createMangopayKYCDocument: () => aDocument(),
        createPayOut: () => aPayOut('PENDING'),
      },
    });
    await call(service);
    // The text comparison is strict on key order and on nulls: `backMediaId` must come first
    // although the caller gives `frontMediaId` first, and `first: null` must be written out,
    // because an undefined value would vanish from the JSON.
    expect(JSON.stringify(variables(operationName))).toBe(JSON.stringify(expected));
  });
});

describe('UserService moderation and deletion', () => {
  // Gives the same raw value to the mutations that answer a flag. The report answers a record
  // instead, so its resolver stays fixed whatever the value.
  const answering = (value: unknown) =>
    setUp({
      Mutation: {
        blockProfile: () => value,
        unblockProfile: () => value,
        deleteMySelf: () => value,
        removeMyAddress: () => value,
        createUserReport: () => ({ id: 'r1' }),
      },
    }).service;

  // Null counts as not done, because the service compares the flag with true. The second row also
  // shows that false is passed on as an answer.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('block and unblock answered %p answer %p', async (answer, expected) => {
    const service = answering(answer);
    await expect(service.blockProfile('u2')).resolves.toBe(expected);
    await expect(service.unblockProfile('u2')).resolves.toBe(expected);
  });

  // Both kinds of failure end in the service's `succeeds` wrapper, which turns a thrown error into
  // false. Screens can thus await these calls without a catch.
  it('moderation answers false on a GraphQL error or without network, and never throws', async () => {
    const offline = setUp({}, { intercept: () => ({ status: 503, body: 'down' }) }).service;
    for (const service of [failing(), offline]) {
      await expect(service.reportUser('u2', UserReportReason.other)).resolves.toBe(false);
      await expect(service.blockProfile('u2')).resolves.toBe(false);
      await expect(service.unblockProfile('u2')).resolves.toBe(false);
    }
    // A report that goes through is true without a look at the reply's content, unlike blocking,
    // which needs the backend's flag.
    await expect(answering(null).reportUser('u2', UserReportReason.other)).resolves.toBe(true);
  });

  // The caller wipes the device's data once this resolves, so false and null must both reject. A
  // GraphQL error keeps its own type, which tells a failed request from a refused deletion.
  it('deletes the account only when the backend answers true', async () => {
    await expect(answering(true).deleteMySelf()).resolves.toBeUndefined();
    await expect(answering(false).deleteMySelf()).rejects.toThrow('not deleted');
    await expect(answering(null).deleteMySelf()).rejects.toThrow('not deleted');
    await expect(failing().deleteMySelf()).rejects.toBeInstanceOf(GraphQLException);
  });

  // False is a real answer and must not be mistaken for a missing one; only null rejects.
  it('answers the removal flag, false included, and fails on null', async () => {
    await expect(answering(false).removeAddress('a1')).resolves.toBe(false);
    await expect(answering(null).removeAddress('a1')).rejects.toThrow();
  });
});

describe('UserService gates', () => {
  // Prepares a gate test. `fields` becomes the content of `my`, so it can carry permissions or an
  // account; `'fails'` makes the query itself fail. The popup is replaced by a stub that resolves
  // at once, and `calls` records which callbacks ran, in order.
  function gated(fields: Record<string, unknown> | 'fails') {
    const popup = jest.spyOn(PopupUtils, 'showFailurePopup').mockResolvedValue();
    const { service, backend } =
      fields === 'fails'
        ? setUp({}, { intercept: () => ({ body: { data: null, errors: [{ message: 'down' }] } }) })
        : setUp({
            Query: { my: () => fields },
            Mutation: { createEmailVerification: () => ({ id: 'v1' }) },
          });
    const calls: string[] = [];
    return { service, backend, calls, popup };
  }

  // The last two columns are the callbacks expected and whether the alert shows. Null permissions
  // are a refusal, but a null `canBuy` makes the whole reply unreadable: even with `canSell` true
  // neither callback runs, and the alert appears instead.
  it.each<[string, Record<string, unknown> | 'fails', string[], boolean]>([
    ['may sell', { permissions: { canSell: true, canBuy: false } }, ['action'], false],
    ['may not sell', { permissions: { canSell: false, canBuy: true } }, ['refused'], false],
    ['has no permissions', { permissions: null }, ['refused'], false],
    ['has an unreadable answer', { permissions: { canSell: true, canBuy: null } }, [], true],
    ['cannot be asked', 'fails', [], true],
  ])('doIfUserCanSell when the user %s', async (_, fields, expected, alert) => {
    const { service, calls, popup, backend } = gated(fields);
    service.doIfUserCanSell(
      () => calls.push('action'),
      () => calls.push('refused'),
    );
    await settle();
    expect(calls).toEqual(expected);
    expect(popup).toHaveBeenCalledTimes(alert ? 1 : 0);
    // Without a counterpart the variable is still sent, as null.
    expect(backend.received[0].variables).toEqual({ counterpartUserId: null });
  });

  // The two flags are set to opposite values, so testing `canSell` by mistake would run `refused`.
  it('doIfUserCanBuy asks about the counterpart and tests canBuy', async () => {
    const { service, calls, backend } = gated({ permissions: { canSell: false, canBuy: true } });
    service.doIfUserCanBuy(
      'seller-1',
      () => calls.push('action'),
      () => calls.push('refused'),
    );
    await settle();
    expect(calls).toEqual(['action']);
    expect(backend.received[0].variables).toEqual({ counterpartUserId: 'seller-1' });
  });

  // A missing account and a missing flag both count as not verified; neither is treated as a
  // failed query.
  it.each([
    ['no account', { account: null }],
    ['no verified flag', { account: { createdAt: CREATED_AT, emailVerified: null } }],
    ['an unverified address', { account: { createdAt: CREATED_AT, emailVerified: false } }],
  ])(
    'doIfEmailVerified with %s hands a resend callback, one e-mail per call',
    async (_, fields) => {
      const { service, calls, backend } = gated(fields);
      let resend: (() => Promise<string | null>) | undefined;
      service.doIfEmailVerified(
        (callback) => {
          // Keeps the callback so that the test can call it later, as a resend button would.
          resend = callback;
          calls.push('not verified');
        },
        () => calls.push('action'),
      );
      await settle();
      expect(calls).toEqual(['not verified']);
      const sent = () =>
        backend.received.filter((r) => r.operationName === 'createEmailVerification').length;
      // Opening the gate sends no e-mail by itself; a request leaves only when the callback is
      // called. Two calls then give two requests, so nothing is merged or remembered between them.
      expect(sent()).toBe(0);
      await expect(resend?.()).resolves.toBe('v1');
      await resend?.();
      expect(sent()).toBe(2);
    },
  );

  it('doIfEmailVerified runs the action for a verified address and alerts when it cannot ask', async () => {
    const verified = gated({ account: { createdAt: CREATED_AT, emailVerified: true } });
    verified.service.doIfEmailVerified(
      () => verified.calls.push('not verified'),
      () => verified.calls.push('action'),
    );
    const down = gated('fails');
    down.service.doIfEmailVerified(
      () => down.calls.push('not verified'),
      () => down.calls.push('action'),
    );
    // One wait covers both services, since their gates were started together.
    await settle();
    expect(verified.calls).toEqual(['action']);
    expect(down.calls).toEqual([]);
    expect(down.popup).toHaveBeenCalled();
  });

  // `isMe` is static and needs no backend. The state is tested before the id, so a matching id
  // does not help while anonymous.
  it.each([
    ['the signed-in id', 'sub-1', new AuthenticatedAuthState(new AuthModel('sub-1')), true],
    ['another id', 'sub-2', new AuthenticatedAuthState(new AuthModel('sub-1')), false],
    ['no id', undefined, new AuthenticatedAuthState(new AuthModel('sub-1')), false],
    ['the right id while anonymous', 'sub-1', new AnonymousAuthState(), false],
  ])('isMe with %s', (_, id, state, expected) => {
    expect(UserService.isMe(id, state)).toBe(expected);
  });
});

describe('UserService privacy', () => {
  // The personal values carry an `S-` marker that can be searched for in whatever is captured. The
  // birth date and the coordinates cannot carry one, so the year 1901 and the latitude 48.87 serve
  // instead.
  it('lets no personal value of these operations reach the analytics or the HTTP log', async () => {
    const events: unknown[] = [];
    registry.registerSingleton(TrackingService, {
      capture: (event: string, properties: unknown) => events.push({ event, properties }),
    } as unknown as TrackingService);
    const lines: string[] = [];
    const httpClient = create();
    // Uses the real logging interceptor and collects its lines in an array. The HTTP client it
    // sits on is handed to the fake backend below, so the service's requests pass through it.
    installInterceptors(httpClient, [new LoggingInterceptor((_, line) => lines.push(line))]);
    // The reply holds marked values as well, so the check covers what comes back and not just what
    // is sent.
    const sentinelUser = aUser({
      nickname: 'S-NICK',
      firstName: 'S-FIRST',
      lastName: 'S-LAST',
      birthDate: '1901-01-01',
      nationality: 'S-NAT',
      countryOfResidence: 'S-RES',
      language: 'S-LANG',
      defaultLocation: { ...paris, city: 'S-CITY', country: 'S-COUNTRY' },
    });
    const echo = (_: unknown, args: { input?: Record<string, unknown> }) => args.input;
    const { service } = setUp(
      {
        Mutation: {
          updateMySelf: () => sentinelUser,
          createMyAddress: (_: unknown, { input }: { input: object }) => ({ id: 'a1', ...input }),
          createMyBankAccount: (_: unknown, { input }: { input: Record<string, unknown> }) => ({
            id: 'b1',
            ...input,
          }),
          // The input is echoed into the reply and the reference gets a marker of its own, since
          // it exists only on the backend's side.
          createMangopayKYCDocument: (_: unknown, { input }: { input: object }) =>
            aDocument({ ...input, reference: 'S-REFERENCE' }),
          updateMyDefaultLocation: () => null,
          createUserReport: () => ({ id: 'r1' }),
          createPayOut: echo,
        },
      },
      { httpClient },
    );

    await service.updateUser({
      nickname: 'S-NICK',
      firstName: 'S-FIRST',
      lastName: 'S-LAST',
      birthDate: new Date(1901, 0, 1),
      language: 'S-LANG',
      nationality: 'S-NAT',
      countryOfResidence: 'S-RES',
      location: { ...paris, city: 'S-CITY', zipCode: 'S-ZIP', country: 'S-COUNTRY' },
    });
    await service.updateMyDefaultLocation({ ...paris, city: 'S-CITY', zipCode: 'S-ZIP' });
    await service.createAddress({
      name: 'S-LABEL',
      line1: 'S-RESIDENT',
      line2: 'S-STREET',
      line3: 'S-FLOOR',
      zipCode: 'S-ZIP',
      city: 'S-CITY',
      country: 'S-COUNTRY',
      default: true,
    });
    await service.createBankAccount({
      iban: 'S-IBAN',
      label: 'Courant',
      ownerName: 'S-OWNER',
      ownerAddressLine1: 'S-STREET',
      ownerAddressLine2: '',
      ownerZipCode: 'S-ZIP',
      ownerCity: 'S-CITY',
      ownerCountry: 'S-COUNTRY',
    });
    await service.createMangopayKYCDocument({ frontMediaId: 'S-FRONT', backMediaId: 'S-BACK' });

    const all = JSON.stringify(events) + lines.join('\n');
    // One search over events and log lines together: a marked value leaking into either fails the
    // test.
    expect(all).not.toMatch(/S-[A-Z]+|1901|48\.87/);
    // Also proves that events were captured at all; with an empty list the search above would pass
    // without showing anything. Exactly one event per call is expected, in call order and named
    // after the operation.
    expect(events.map((e) => (e as { event: string }).event)).toEqual([
      'updateUser',
      'updateMyDefaultLocation',
      'createAddress',
      'createUserBankAccount',
      'createMangopayKYCDocument',
    ]);
    // The same proof for the log: it does hold the operation, just not its values.
    expect(lines.join('\n')).toContain('createUserBankAccount');
  });
});
