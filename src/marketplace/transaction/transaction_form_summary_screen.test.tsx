/*
 * Mounts the purchase summary under a real TransactionFormBloc whose service is a few jest mocks,
 * and checks which payment lines appear, how prices are written and when the pay button can be
 * pressed. The transaction is built from JSON fixtures and given to the screen directly, while the
 * bloc reads its own through getById. Tests that pay or reload therefore first add a
 * TransactionFormRequestedEvent and wait for the load, then drive the bloc returned by the render
 * helper.
 */
import { act, getDefaultNormalizer, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { firstValueFrom } from 'rxjs/internal/firstValueFrom';
import { filter } from 'rxjs/internal/operators/filter';

import { BlocProvider } from '@/support/bloc';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { TransactionMixin } from '@/generated/graphql/transaction';
import { useRouter } from '@/router/navigator';

import { doubleTap } from '../../../test/double_tap';
import {
  aMangopayPaymentJson,
  aTransactionJson,
  anAmountJson,
} from '../../../test/fixtures/transactions';

import {
  TransactionFormBloc,
  TransactionFormRequestedEvent,
  TransactionFormStateEnum as S,
  TransactionFormValidateCharacteristicAndPaymentEvent,
} from './transaction_form_bloc';
import { TransactionFormSummaryScreen } from './transaction_form_summary_screen';

// The screen calls useRouter while rendering; replacing the module spares the tests a navigation
// tree.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

beforeEach(() => jest.mocked(useRouter).mockReturnValue({ maybePop: jest.fn() } as never));

/**
 * The extra fields are spread last, so a caller can replace currentMangopayPayment as a whole. The
 * refused transaction further down does so, and its wallet and card arguments then have no effect.
 */
const summaryOf = (wallet: number, card: number, fields: Record<string, unknown> = {}) =>
  TransactionMixin.fromJson(
    aTransactionJson('t1', {
      currentMangopayPayment: aMangopayPaymentJson('payment-1', {
        fromWalletAmount: anAmountJson(wallet),
        fromCardAmount: anAmountJson(card),
      }),
      ...fields,
    }),
  );

/**
 * The service defaults to an empty object, enough for tests that only look at the rendered lines:
 * without an added event, the screen works from its transaction prop.
 */
function renderSummary(transaction: TransactionMixin, service: Record<string, jest.Mock> = {}) {
  const bloc = new TransactionFormBloc({ service: () => service as never });
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <BlocProvider value={bloc}>
        <TransactionFormSummaryScreen transaction={transaction} />
      </BlocProvider>
    </PlimMessageProvider>,
  );
  return bloc;
}

// The two blanks after a struck price count: whitespace is kept as rendered.
const inLine = (testID: string, text: RegExp) =>
  within(screen.getByTestId(testID)).getByText(text, {
    normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
  });

describe('TransactionFormSummaryScreen', () => {
  // The split row divides the same 2990 into 990 and 2000. A part worth 0 must leave out its line,
  // not show a zero price.
  it.each([
    ['all from the wallet', 2990, 0, ['summary.wallet'], ['summary.card']],
    ['all by card', 0, 2990, ['summary.card'], ['summary.wallet']],
    ['split', 990, 2000, ['summary.wallet', 'summary.card'], []],
  ])('%s', (_case, wallet, card, shown, absent) => {
    renderSummary(summaryOf(wallet, card));
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('shows a free delivery as "Offert" and a reduced price after its struck initial one', () => {
    renderSummary(summaryOf(0, 2990, { deliveryFeesNet: anAmountJson(0) }));
    // Net fees of 0 still draw the delivery line. The \s also matches a no-break space before the
    // euro sign, so the patterns don't depend on which kind is used.
    expect(inLine('summary.delivery', /^5,90\s€  Offert$/)).toBeTruthy();
    expect(inLine('summary.products', /^30\s€  25\s€$/)).toBeTruthy();
  });

  it('validates the transaction shown once, labelled with its total', async () => {
    const shown = summaryOf(0, 2990, {
      missings: { origin: [], destination: ['PAYMENT_MANGOPAY_VALIDATION'], platform: [] },
    });
    // A promise that never settles keeps the validation running, so the loader is still in place
    // when the absence of the button is checked.
    const validation = jest.fn(() => new Promise(() => undefined));
    const bloc = renderSummary(shown, {
      getById: jest.fn(async () => shown),
      getTransactionShippingQuote: jest.fn(async () => undefined),
      patchTransactionMangopayPaymentValidation: validation,
    });
    await act(async () => bloc.add(new TransactionFormRequestedEvent('t1', false)));
    expect(screen.getByText(/^Payer 29,90\s€$/)).toBeTruthy();
    doubleTap(screen.getByTestId('summary.pay'));
    // The state holder's handlers run from microtasks: let them run.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('summary.pay')).toBeNull();
    // Comparing the whole list of calls checks their number along with the arguments: a second tap
    // that got through would add a second entry.
    expect(validation.mock.calls).toEqual([['t1', 'payment-1', undefined]]);
  });

  // The pay button follows the state holder: only a running validation or reload holds it.
  it.each<[string, S, (bloc: TransactionFormBloc) => void, boolean]>([
    ['once loaded', S.loadedWithCharacteristicsValidated, () => undefined, true],
    [
      'after a validation answered with a refused pre-authorisation',
      S.failedToValidate,
      (bloc) => bloc.add(new TransactionFormValidateCharacteristicAndPaymentEvent()),
      true,
    ],
    [
      'while a reload runs',
      S.loading,
      (bloc) => bloc.add(new TransactionFormRequestedEvent('t1', true)),
      false,
    ],
  ])('"Payer" %s', async (_case, reached, act_, enabled) => {
    const shown = summaryOf(0, 2990, {
      missings: { origin: [], destination: ['PAYMENT_MANGOPAY_VALIDATION'], platform: [] },
    });
    const refused = summaryOf(0, 2990, {
      outOfPlatformPayment: null,
      currentMangopayPayment: aMangopayPaymentJson('payment-1', {
        cardPreAuthorization: { status: 'FAILURE', secureModeRedirectURL: null },
      }),
    });
    // Kept in a variable because its answer changes midway: the first load resolves, later reads
    // hang.
    const getById = jest.fn(async () => shown);
    const bloc = renderSummary(shown, {
      getById,
      getTransactionShippingQuote: jest.fn(async () => undefined),
      patchTransactionMangopayPaymentValidation: jest.fn(async () => refused),
    });
    await act(async () => {
      // The wait subscribes before the event is added, so a state emitted straight away is not
      // missed.
      const loaded = firstValueFrom(bloc.stream.pipe(filter((s) => s.state !== S.loading)));
      bloc.add(new TransactionFormRequestedEvent('t1', false));
      await loaded;
    });
    // The next read never answers: a reload stays running.
    getById.mockImplementation(() => new Promise(() => undefined));
    await act(async () => {
      const next = firstValueFrom(bloc.stream.pipe(filter((s) => s.state === reached)));
      act_(bloc);
      // The "once loaded" case adds no event and is already in its expected state, so waiting for
      // another emission would hang.
      if (bloc.state.state !== reached) await next;
    });
    expect(bloc.state.state).toBe(reached);
    expect(screen.getByTestId('summary.pay').props.accessibilityState).toEqual({
      disabled: !enabled,
    });
  });
});
