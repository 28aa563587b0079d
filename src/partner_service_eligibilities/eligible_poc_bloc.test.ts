/*
 * Runs the real EligiblePOCBloc against a mocked page request and checks the states it emits and
 * the arguments it sends. Each test gets a fresh bloc from setUp, queues replies on fetchPage,
 * adds events and then awaits settle before looking at the result. The cases cover the first page,
 * a cleared place, paging, failure with retry, and a late reply.
 */
import type { EligibleServicePointOfContactMixin } from '@/generated/graphql/partner';
import { ServiceOfferType } from '@/generated/graphql/schema_types';
import type { LocationMixin } from '@/generated/graphql/shared';
import { Logger, type LogRecord } from '@/support/logging';

import {
  EligiblePOCBloc,
  EligiblePOCInitialState,
  EligiblePOCLoadFailureState,
  EligiblePOCLoadingState,
  EligiblePOCLoadSuccessState,
  EligiblePOCNextPageRequestedEvent,
  EligiblePOCRequestedEvent,
  type EligiblePOCState,
} from './eligible_poc_bloc';
import { anEligiblePOC } from './partner_service_test_data';

/**
 * Only city and latitude vary. Lyon keeps the same postcode and longitude, which does no harm
 * because the bloc sends nothing but the geoPoint.
 */
const place = (city: string, latitude: number): LocationMixin => ({
  country: 'FR',
  city,
  zipCode: '75010',
  geoPoint: { latitude, longitude: 2.36 },
});
const PARIS = place('Paris', 48.87);
const LYON = place('Lyon', 45.75);

/**
 * A null edge closes each page, so every test that loads one also checks that such edges are
 * skipped: one point gives two edges but one entry in the list.
 */
function aPage(
  points: EligibleServicePointOfContactMixin[],
  endCursor: string | null,
  more = false,
) {
  return {
    totalCount: points.length,
    pageInfo: { endCursor, hasNextPage: more },
    edges: [...points.map((node) => ({ node })), null],
  };
}

/**
 * The third constructor argument replaces the registry lookup. The subscription comes before any
 * event, so states[0] is the first state an event causes.
 */
function setUp() {
  const fetchPage = jest.fn();
  const bloc = new EligiblePOCBloc('item-1', ServiceOfferType.repair, () => ({
    getBoxItemEligibleServicePointsOfContact: fetchPage,
  }));
  const states: EligiblePOCState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, fetchPage, states };
}

/**
 * A zero timer fires after the pending promise callbacks, so replies that are already resolved
 * have passed through the bloc by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => Logger.resetForTests());

describe('EligiblePOCBloc', () => {
  it('a place asks for the first page near it', async () => {
    const { bloc, fetchPage, states } = setUp();
    fetchPage.mockResolvedValue(aPage([anEligiblePOC(0)], 'c1', true));
    bloc.add(new EligiblePOCRequestedEvent(PARIS, false));
    await settle();
    expect(fetchPage).toHaveBeenCalledWith(
      'item-1',
      ServiceOfferType.repair,
      { latitude: 48.87, longitude: 2.36 },
      null,
    );
    expect(states[0]).toBeInstanceOf(EligiblePOCLoadingState);
    const done = states[1] as EligiblePOCLoadSuccessState;
    expect(done.eligibleServicePOC.map((p) => p.pointOfContact?.id)).toEqual(['poc-0']);
    expect([done.cursor, done.hasNextPage]).toEqual(['c1', true]);
  });

  it('clearing the place empties the list without a request', async () => {
    const { bloc, fetchPage, states } = setUp();
    bloc.add(new EligiblePOCRequestedEvent(null, false));
    await settle();
    expect(fetchPage).not.toHaveBeenCalled();
    // Loading comes first even here, because the handler emits it before it looks at the place.
    // Comparing constructors is enough, as neither state carries data.
    expect(states.map((s) => s.constructor)).toEqual([
      EligiblePOCLoadingState,
      EligiblePOCInitialState,
    ]);
  });

  it('a next page follows the points of contact shown', async () => {
    const { bloc, fetchPage } = setUp();
    fetchPage.mockResolvedValue(aPage([anEligiblePOC(1)], 'c2'));
    bloc.add(new EligiblePOCRequestedEvent(PARIS, false));
    await settle();
    // The first request is needed to set the place. Its reply held poc-1, yet this event carries
    // poc-0, so the expected poc-0, poc-1 shows that the new page is joined to the event's list
    // and not to the bloc's own state.
    bloc.add(new EligiblePOCNextPageRequestedEvent([anEligiblePOC(0)], 'c1'));
    await settle();
    expect(fetchPage).toHaveBeenLastCalledWith(
      'item-1',
      ServiceOfferType.repair,
      expect.anything(),
      'c1',
    );
    const done = bloc.state as EligiblePOCLoadSuccessState;
    expect(done.eligibleServicePOC.map((p) => p.pointOfContact?.id)).toEqual(['poc-0', 'poc-1']);
    expect(done.hasNextPage).toBe(false);
  });

  it('a failure is logged and ends in the failure state; the retry asks again for the same place', async () => {
    const { bloc, fetchPage } = setUp();
    const records: LogRecord[] = [];
    Logger.named('EligiblePOCBloc').onRecord((record) => records.push(record));
    fetchPage.mockRejectedValueOnce(new Error('down'));
    bloc.add(new EligiblePOCRequestedEvent(PARIS, false));
    await settle();
    expect(bloc.state).toBeInstanceOf(EligiblePOCLoadFailureState);
    expect(records.map((r) => r.message)).toEqual([
      'error while processing fetching EligibleServicePointOfContact',
    ]);
    fetchPage.mockResolvedValue(aPage([anEligiblePOC(0)], null));
    // The null place is ignored because retry is true; the coordinates expected below are those
    // kept from the first request.
    bloc.add(new EligiblePOCRequestedEvent(null, true));
    await settle();
    expect(fetchPage).toHaveBeenLastCalledWith(
      'item-1',
      ServiceOfferType.repair,
      { latitude: 48.87, longitude: 2.36 },
      null,
    );
    expect(bloc.state).toBeInstanceOf(EligiblePOCLoadSuccessState);
  });

  // Two quick place changes: the list must be that of the place on screen, whatever answers last.
  it('a late reply for a place since replaced is dropped', async () => {
    const { bloc, fetchPage } = setUp();
    // Assigned inside the Promise executor, which runs at once, but the compiler cannot see that;
    // hence the exclamation mark.
    let answerParis!: (page: unknown) => void;
    fetchPage
      .mockReturnValueOnce(new Promise((resolve) => (answerParis = resolve)))
      .mockResolvedValueOnce(aPage([anEligiblePOC(2)], null));
    // Paris takes generation 1 and stays pending, Lyon takes 2 and answers. When Paris answers at
    // last, 1 no longer equals 2 and poc-1 is dropped, leaving poc-2.
    bloc.add(new EligiblePOCRequestedEvent(PARIS, false));
    bloc.add(new EligiblePOCRequestedEvent(LYON, false));
    await settle();
    answerParis(aPage([anEligiblePOC(1)], null));
    await settle();
    const shown = bloc.state as EligiblePOCLoadSuccessState;
    expect(shown.eligibleServicePOC.map((p) => p.pointOfContact?.id)).toEqual(['poc-2']);
  });
});
