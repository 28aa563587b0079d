import { act, render, screen } from '@testing-library/react-native';

import { registerAuthBloc } from '@/auth/auth_test_support';
import { AuthModel } from '@/auth/auth_model';
import { TransactionMixin } from '@/generated/graphql/transaction';
import { PlimMessageProvider, PlimMessageResolver } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';

import { aTransactionJson, aUserDataJson } from '../../test/fixtures/transactions';

import { TransactionThumbnailWidget } from './transaction_thumbnail_widget';

const account = (id: string, nickname: string) =>
  aUserDataJson(id, { nickname, profilePicture: null });

const aTransaction = (overrides: Record<string, unknown> = {}): TransactionMixin =>
  TransactionMixin.fromJson(
    aTransactionJson('t1', {
      displayImage: null,
      displayLabel: 'Veste en jean',
      canceled: null,
      originAccount: account('seller', 'Vendeuse'),
      destinationAccount: account('buyer', 'Acheteur'),
      missings: { origin: ['PAYMENT_ACKNOWLEDGE'], destination: [], platform: [] },
      ...overrides,
    }),
  );

const done = { origin: [], destination: [], platform: [] };

function renderTile(transaction: TransactionMixin) {
  render(
    <PlimMessageProvider messages={PlimMessageResolver.resolve({ appName: 'plim' })}>
      <TransactionThumbnailWidget transaction={transaction} showStatus />
    </PlimMessageProvider>,
  );
}

describe('TransactionThumbnailWidget', () => {
  afterEach(() => registry.reset());

  it.each([
    ['seller', 'Acheteur'],
    ['buyer', 'Vendeuse'],
  ])('shows the other party to the signed-in %s', async (me, other) => {
    const { stream } = registerAuthBloc();
    renderTile(aTransaction());
    expect(screen.queryByTestId('transaction-counterpart')).toBeNull();
    await act(async () => {
      stream.next(new AuthModel(me));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText(other)).toBeTruthy();
  });

  it.each([
    ['a cancelled transaction, even when finished', { canceled: true, missings: done }, '[Annulé]'],
    ['a finished transaction', { missings: done }, '[Terminé]'],
    ['a transaction in progress', {}, '[En cours]'],
  ])('labels %s', (_name, overrides, label) => {
    registerAuthBloc();
    renderTile(aTransaction(overrides));
    expect(screen.getByText(label)).toBeTruthy();
  });
});
