/*
 * Exercises the offer holder without any interface: a stub service records what is sent and
 * answers as each test decides, and a subscription records the states emitted. The tests cover the
 * cap on the offer, the order of states during a send, and the two ways a send is refused before
 * reaching the service.
 */
import { NewOfferCubit, NewOfferState } from './new_offer_cubit';

const MAX = { value: 3000, currency: 'EUR' };
const texts = () => ({
  chatNewOfferInvalid: 'Nouvelle offre invalide',
  globalErrorOccurredMessage: 'Une erreur est survenue',
});

function setUp(answer: () => Promise<unknown> = async () => ({})) {
  const sent: unknown[][] = [];
  const service = {
    patchTransactionAssetsTotalNetAmount: async (...args: unknown[]) => {
      sent.push(args);
      return answer();
    },
  };
  // The current total, 2500, sits below the cap of 3000, so a test may send without setting an
  // offer first.
  const cubit = new NewOfferCubit('t1', { value: 2500, currency: 'EUR' }, MAX, {
    service: () => service as never,
    texts,
  });
  const states: NewOfferState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return { cubit, sent, states };
}

describe('NewOfferCubit', () => {
  it('starts from the current items total', () => {
    const { cubit } = setUp();
    expect(cubit.state).toEqual(
      new NewOfferState({ value: 2500, currency: 'EUR' } as never, false, false, undefined),
    );
  });

  // The cap itself is allowed: 3000 stays as typed, while 3001 becomes 3000. Zero is an offer,
  // unlike undefined.
  it.each([
    [1235, { value: 1235, currency: 'EUR' }],
    [0, { value: 0, currency: 'EUR' }],
    [3000, { value: 3000, currency: 'EUR' }],
    // Never above the first total of the items.
    [3001, MAX],
    [undefined, undefined],
  ])('takes %p cents as the offer %p', (cents, offer) => {
    const { cubit } = setUp();
    cubit.setNewOffer(cents);
    expect(cubit.state.newOffer).toEqual(offer);
  });

  it('sends the offer as the same integer and ends done', async () => {
    const { cubit, sent, states } = setUp();
    cubit.setNewOffer(1250);
    await cubit.sendNewOffer();
    expect(sent).toEqual([['t1', { currency: 'EUR', value: 1250 }]]);
    // One pair for `setNewOffer`, one for the start of the send and one for its end; the initial
    // state is not among them.
    expect(states.map((s) => [s.inProgress, s.isDone])).toEqual([
      [false, false],
      [true, false],
      [false, true],
    ]);
  });

  it('sends nothing without an offer and says it is invalid', async () => {
    const { cubit, sent } = setUp();
    cubit.setNewOffer(undefined);
    await cubit.sendNewOffer();
    expect(sent).toEqual([]);
    expect(cubit.state.error).toBe('Nouvelle offre invalide');
  });

  it('sends one offer at a time', async () => {
    let release!: () => void;
    const { cubit, sent } = setUp(() => new Promise<void>((resolve) => (release = resolve)));
    // Not awaited: the call runs up to the pending request at once, so progress is already set
    // when the second call checks it.
    const first = cubit.sendNewOffer();
    await cubit.sendNewOffer();
    release();
    await first;
    expect(sent).toHaveLength(1);
  });

  it('leaves the progress with an error after a failed send, so it can be sent again', async () => {
    const { cubit, sent } = setUp(async () => {
      throw new Error('backend down');
    });
    // The cubit catches the failure, so this resolves instead of throwing.
    await cubit.sendNewOffer();
    expect(cubit.state).toMatchObject({
      inProgress: false,
      isDone: false,
      error: 'Une erreur est survenue',
    });
    // The error state keeps the offer, so it goes out again without being retyped.
    await cubit.sendNewOffer();
    expect(sent).toHaveLength(2);
  });
});
