/*
 * Feeds typed and scanned customer numbers to the bloc, then checks which requests reached the
 * service and which state the bloc ended in. Each test picks the service's answer through setUp: a
 * membership, an error or a promise left pending. Events are added without a result to await, so
 * the tests let the queued work finish before they read the state.
 */
import { GraphQLException } from '@/support/graphql/graphql_exception';
import { captureDevLogForTests } from '@/support/logging/dev_log';
import { BarcodeFormat, ResultType, ScanResult } from '@/product_catalog/scan_utility';

import {
  AddLoyaltyMembershipBloc,
  ErrorAddLoyaltyMembershipState,
  FailureAddLoyaltyMembershipState,
  InitialAddLoyaltyMembershipState,
  ProcessingAddLoyaltyMembershipState,
  SelectProgramAddLoyaltyMembershipEvent,
  SubmitManualInputAddLoyaltyMembershipEvent,
  SuccessAddLoyaltyMembershipState,
} from './add_loyalty_membership_bloc';
import { aLoyaltyMembership, aLoyaltyProgram } from './loyalty_fixtures';

const program = aLoyaltyProgram();
/**
 * A zero timer fires after the promise callbacks already queued, so a chain of settled promises
 * has run through; a promise still pending stays pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The answer sees only the reference, but the mock records both arguments, so tests can check the
 * program id too. The cast lets an object with this single method stand for the whole service.
 */
function setUp(answer: (reference: string) => Promise<unknown> = async () => aLoyaltyMembership()) {
  const addMyLoyaltyMembership = jest.fn(answer);
  const bloc = new AddLoyaltyMembershipBloc({
    loyaltyService: () => ({ addMyLoyaltyMembership }) as never,
  });
  return { bloc, addMyLoyaltyMembership };
}

describe('AddLoyaltyMembershipBloc', () => {
  it('sends one request for two quick submissions, then succeeds', async () => {
    // Assigned only once the bloc calls the service, hence the settle before it is used; calling
    // it earlier would throw.
    let answer!: (value: unknown) => void;
    const { bloc, addMyLoyaltyMembership } = setUp(
      () => new Promise((resolve) => (answer = resolve)),
    );

    bloc.add(new SubmitManualInputAddLoyaltyMembershipEvent(program, '4992999301883'));
    // Added while the first request is still unanswered; a second call would make the count below
    // 2.
    bloc.add(new SubmitManualInputAddLoyaltyMembershipEvent(program, '4992999301883'));
    await settle();
    expect(bloc.state).toBeInstanceOf(ProcessingAddLoyaltyMembershipState);
    answer(aLoyaltyMembership());
    await settle();

    expect(addMyLoyaltyMembership).toHaveBeenCalledTimes(1);
    expect(addMyLoyaltyMembership).toHaveBeenCalledWith('4992999301883', 'program-1');
    expect(bloc.state).toBeInstanceOf(SuccessAddLoyaltyMembershipState);
  });

  // The error's class decides the state: a GraphQLException gives the failure state, a plain Error
  // the error state. The retry uses another number, 124 after 123, so the recorded calls prove
  // that both attempts went out.
  it.each([
    [
      'a refusal',
      new GraphQLException([{ message: 'x', extensions: { type: 'Conflict' } }]),
      FailureAddLoyaltyMembershipState,
    ],
    ['a network failure', new Error('Network Error'), ErrorAddLoyaltyMembershipState],
  ])('ends %s in a failure state, from which the user can send again', async (_, error, type) => {
    const { bloc, addMyLoyaltyMembership } = setUp(async () => {
      throw error;
    });

    bloc.add(new SubmitManualInputAddLoyaltyMembershipEvent(program, '123'));
    await settle();
    expect(bloc.state).toBeInstanceOf(type);
    bloc.add(new SubmitManualInputAddLoyaltyMembershipEvent(program, '124'));
    await settle();

    expect(addMyLoyaltyMembership.mock.calls).toEqual([
      ['123', 'program-1'],
      ['124', 'program-1'],
    ]);
  });

  it('keeps the refused number', async () => {
    const { bloc } = setUp(async () => {
      throw new GraphQLException([{ message: 'duplicate' }]);
    });
    bloc.add(new SubmitManualInputAddLoyaltyMembershipEvent(program, '123'));
    await settle();
    // The cast checks nothing at run time; a state without this field would give undefined and
    // fail the comparison.
    expect((bloc.state as FailureAddLoyaltyMembershipState).customerReference).toBe('123');
  });

  // The first code joins 49929, 9930 and 1883 into 4992999301883. An empty call list means the
  // service was not asked: a scan error still changes the state, while a cancelled scan leaves the
  // initial one.
  it.each([
    [
      new ScanResult(ResultType.Barcode, '49929\n9930\n1883', BarcodeFormat.ean13),
      [['4992999301883', 'program-1']],
      SuccessAddLoyaltyMembershipState,
    ],
    [new ScanResult(ResultType.Error, 'camera unavailable'), [], ErrorAddLoyaltyMembershipState],
    [ScanResult.cancelled(), [], InitialAddLoyaltyMembershipState],
  ])(
    'answers the scan %#: sends only a read code, without its line feeds',
    async (scan, calls, type) => {
      const { bloc, addMyLoyaltyMembership } = setUp();
      bloc.add(new SelectProgramAddLoyaltyMembershipEvent(program, scan));
      await settle();
      expect(addMyLoyaltyMembership.mock.calls).toEqual(calls);
      expect(bloc.state).toBeInstanceOf(type);
    },
  );

  it('writes no customer number to the developer log, scanned, typed or refused', async () => {
    const lines: string[] = [];
    // Records the error both as text, which holds its message, and as JSON, which holds its
    // enumerable fields, so a number is found in either.
    const restore = captureDevLogForTests((name, message, error) =>
      lines.push(`${name} ${message} ${String(error)} ${JSON.stringify(error ?? null)}`),
    );
    try {
      const { bloc } = setUp(async (reference) => {
        // The error repeats the number, so logging its message unchanged would fail the test.
        throw new Error(`refused ${reference}`);
      });
      bloc.add(new SubmitManualInputAddLoyaltyMembershipEvent(program, 'SENTINEL-111'));
      await settle();
      bloc.add(
        new SelectProgramAddLoyaltyMembershipEvent(
          program,
          new ScanResult(ResultType.Barcode, 'SENTINEL-222', BarcodeFormat.code128),
        ),
      );
      await settle();
      // Without this, a log that captured nothing would pass the next check.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.join('\n')).not.toContain('SENTINEL');
    } finally {
      // Runs even when an expectation fails, so the capture does not stay in place for later
      // tests.
      restore();
    }
  });
});
