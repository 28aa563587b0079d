/*
 * Checks that LoyaltyService passes on what the backend says without hiding gaps: missing entries
 * and unconfirmed removals become failures, while unknown enum values and missing colours are
 * kept. Cases about what is sent use setUp, whose backend records the requests. Cases about the
 * form of a reply use replying, which supplies the whole data body. Both hand the client to the
 * service's constructor, so no registry is needed.
 */
import { LoyaltyProgramCustomerReferenceFormat } from '@/generated/graphql/schema_types';

import { fakeGraphQLBackend, type FakeResolvers } from '../../test/fake_backend/graphql_backend';
import { loadLazyCodeFirst } from '../../test/load_lazy_code';

import { LoyaltyService } from './loyalty_service';

loadLazyCodeFirst(() => import('@/deferred'));

/**
 * The extra fields are spread last, so they replace the defaults; the second programme below
 * changes its id, format and colours this way.
 */
const aProgram = (extra: Record<string, unknown> = {}) => ({
  id: 'lp1',
  name: 'Carte Club',
  image: null,
  customerReferenceFormat: 'DIGITS',
  color: 0x112233,
  lightColor: false,
  ...extra,
});
/**
 * createdAt is text, as in a JSON reply; the case that adds a membership expects it back as a
 * Date.
 */
const aMembership = (extra: Record<string, unknown> = {}) => ({
  id: 'lm1',
  createdAt: '2024-01-02T03:04:05.000Z',
  customerReference: '4000123',
  loyaltyProgram: aProgram(),
  ...extra,
});

function setUp(resolvers: FakeResolvers = {}) {
  const backend = fakeGraphQLBackend(resolvers);
  return { backend, service: new LoyaltyService(() => backend.client) };
}
/**
 * The intercept answers with this data for any request, so no resolvers are given.
 */
const replying = (data: unknown) => {
  const backend = fakeGraphQLBackend({}, { intercept: () => ({ body: { data } }) });
  return new LoyaltyService(() => backend.client);
};

describe('LoyaltyService', () => {
  it('lists programmes in order, an unknown reference format and missing colours included', async () => {
    const service = replying({
      loyaltyPrograms: {
        edges: [
          { node: aProgram() },
          {
            node: aProgram({
              id: 'lp2',
              customerReferenceFormat: 'QR',
              color: null,
              lightColor: null,
            }),
          },
        ],
      },
    });
    // 'QR' is not a format the enum knows, so it must come out as unrecognisedValue instead of
    // failing the whole list; null colours stay null.
    await expect(service.getLoyaltyPrograms()).resolves.toMatchObject([
      { id: 'lp1', customerReferenceFormat: LoyaltyProgramCustomerReferenceFormat.digits },
      {
        id: 'lp2',
        customerReferenceFormat: LoyaltyProgramCustomerReferenceFormat.unrecognisedValue,
        color: null,
        lightColor: null,
      },
    ]);
  });

  // The columns are title, service call and reply data. Skipping a broken entry would give a
  // shorter list that looks complete, so the whole call has to reject.
  it.each<[string, (s: LoyaltyService) => Promise<unknown>, unknown]>([
    [
      'a programme edge without node',
      (s) => s.getLoyaltyPrograms(),
      { loyaltyPrograms: { edges: [{ node: null }] } },
    ],
    [
      'programmes without edges',
      (s) => s.getLoyaltyPrograms(),
      { loyaltyPrograms: { edges: null } },
    ],
    [
      'memberships without edges',
      (s) => s.getMyLoyaltyMemberships(),
      { my: { loyaltyMemberships: { edges: null } } },
    ],
    [
      'a null membership edge',
      (s) => s.getMyLoyaltyMemberships(),
      { my: { loyaltyMemberships: { edges: [null] } } },
    ],
    [
      'a membership edge without node',
      (s) => s.getMyLoyaltyMemberships(),
      { my: { loyaltyMemberships: { edges: [{ node: null }] } } },
    ],
  ])('fails on %s rather than skip it', async (_, call, data) => {
    await expect(call(replying(data))).rejects.toThrow();
  });

  it('gives an empty list for empty edges', async () => {
    // An empty edges array is a valid answer meaning no memberships, unlike the null edges above,
    // which reject.
    await expect(
      replying({ my: { loyaltyMemberships: { edges: [] } } }).getMyLoyaltyMemberships(),
    ).resolves.toEqual([]);
  });

  it('adds a membership with both values inside the one input, the reference as given', async () => {
    const { service, backend } = setUp({ Mutation: { addLoyaltyMembership: () => aMembership() } });
    // The spaces around the reference are deliberate: the service must not trim it, and the same
    // text is expected in the variables below.
    await expect(service.addMyLoyaltyMembership(' 4000123 ', 'lp1')).resolves.toMatchObject({
      id: 'lm1',
      createdAt: new Date('2024-01-02T03:04:05.000Z'),
      loyaltyProgram: { id: 'lp1' },
    });
    expect(backend.received[0].variables).toEqual({
      customerReference: ' 4000123 ',
      loyaltyProgramId: 'lp1',
    });
    // The variables are sent flat, so only the query text can show that the mutation groups them
    // under its single input argument.
    expect(backend.received[0].query).toMatch(/addLoyaltyMembership\(\s*input: \{/);
  });

  // Only true counts as removed; null fails just as false does. An undefined failure column marks
  // the row that must succeed.
  it.each([
    [true, undefined],
    [false, 'not removed'],
    [null, 'not removed'],
  ])('a removal answered %p', async (answer, failure) => {
    const { service } = setUp({ Mutation: { removeLoyaltyMembership: () => answer } });
    const removal = service.deleteMyLoyaltyMembership('lm1');
    if (failure) await expect(removal).rejects.toThrow(failure);
    else await expect(removal).resolves.toBeUndefined();
  });

  it('asks for the purchases of a membership and waits for the answer', async () => {
    const { service, backend } = setUp({
      Mutation: { fetchSalesForLoyaltyMembership: () => false },
    });
    // The backend answers false and the call still resolves, because the service waits for the
    // reply but does not read its value.
    await service.fetchSalesForLoyaltyMembership('lm1');
    expect(backend.received[0]).toMatchObject({
      operationName: 'fetchSalesForLoyaltyMembership',
      variables: { id: 'lm1' },
    });
  });
});
