/*
 * Renders the tile under a message provider and checks which party it names, which status it
 * prints and what sizes it computes. The signed-in account arrives through the stream that
 * registerAuthBloc returns, so a test that needs the other party pushes an AuthModel after
 * rendering. Layout is simulated too, by firing the event by hand.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { registerAuthBloc } from '@/auth/auth_test_support';
import { AuthModel } from '@/auth/auth_model';
import { TransactionMixin } from '@/generated/graphql/transaction';
import { PlimMessageProvider, PlimMessageResolver } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';

import { aTransactionJson, aUserDataJson } from '../../test/fixtures/transactions';

import { TransactionThumbnailWidget } from './transaction_thumbnail_widget';

const account = (id: string, nickname: string) =>
  aUserDataJson(id, { nickname, profilePicture: null });

/**
 * Overrides are spread last and replace whole keys: passing `missings` swaps all three lists at
 * once. By default the origin still has one step to do, which makes the transaction read as in
 * progress.
 */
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

/**
 * Nobody has a step left, which counts as finished.
 */
const done = { origin: [], destination: [], platform: [] };

function renderTile(transaction: TransactionMixin, padding = 0) {
  render(
    <PlimMessageProvider messages={PlimMessageResolver.resolve({ appName: 'plim' })}>
      <TransactionThumbnailWidget transaction={transaction} showStatus padding={padding} />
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
    // Nothing is known about the signed-in user until the stream emits, so no party can be chosen
    // yet.
    expect(screen.queryByTestId('transaction-counterpart')).toBeNull();
    await act(async () => {
      stream.next(new AuthModel(me));
      // A zero-delay timer lets pending promise callbacks run inside act, so the resulting render
      // is flushed before the assertions.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText(other)).toBeTruthy();
  });

  // The first row is both cancelled and finished, to pin that cancellation wins.
  it.each([
    ['a cancelled transaction, even when finished', { canceled: true, missings: done }, '[Annulé]'],
    ['a finished transaction', { missings: done }, '[Terminé]'],
    ['a transaction in progress', {}, '[En cours]'],
  ])('labels %s', (_name, overrides, label) => {
    registerAuthBloc();
    renderTile(aTransaction(overrides));
    expect(screen.getByText(label)).toBeTruthy();
  });

  // A page hidden behind another one is laid out 0 wide, less than the tile's own insets.
  it('draws nothing of a negative size while laid out narrower than its insets', async () => {
    const { stream } = registerAuthBloc();
    renderTile(aTransaction(), 20);
    await act(async () => {
      stream.next(new AuthModel('seller'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const layout = (width: number) =>
      fireEvent(screen.getByTestId('transactionThumbnail'), 'layout', {
        nativeEvent: { layout: { width, height: 0, x: 0, y: 0 } },
      });
    // Gathers every numeric size, width and height from the props and flattened styles of the
    // whole tree, so a negative value is caught at whatever depth it appears.
    const sizes = () =>
      screen.UNSAFE_root.findAll(() => true).flatMap((node) => {
        const style = StyleSheet.flatten(node.props.style) ?? {};
        return [node.props.size, node.props.width, style.width, style.height].filter(
          (value): value is number => typeof value === 'number',
        );
      });
    act(() => layout(340));
    // 340 less two insets of 20 leaves 300, and a fifth of that is 60. This proves the event is
    // taken into account before the zero case runs.
    expect(sizes()).toContain(60);
    act(() => layout(0));
    // The counterpart must still be drawn at width 0, or its picture size would escape the check
    // below.
    expect(screen.getByTestId('profile-placeholder')).toBeTruthy();
    expect(sizes().filter((size) => size < 0)).toEqual([]);
  });
});
