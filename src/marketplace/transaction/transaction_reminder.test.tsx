/*
 * Checks who may propose a new price, and how the transaction card above a conversation opens the
 * offer panel, the ad and the transaction's detail. The setup helper registers an environment and
 * a signed-in account, mounts the card under a real TransactionDetailBloc with a fake service, and
 * lets the first load settle. Both navigation hooks return objects shared by the whole suite, so
 * tests read the requested routes from their mocks. The registry and those mocks outlive a test
 * and are emptied after each one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Subject } from 'rxjs/internal/Subject';

import { BlocProvider, Cubit } from '@/support/bloc';
import { Environment } from '@/support/environment';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { TransactionMixin } from '@/generated/graphql/transaction';
import { AuthBloc, AuthenticatedAuthState, type AuthState } from '@/auth/auth_bloc';
import { AuthModel } from '@/auth/auth_model';
import { useAppRouter, useRouter } from '@/router/navigator';
import { ClassifiedAdDetailRoute, TransactionDetailRoute } from '@/router/routes';

import { anEnvironment } from '../../../test/fixtures/environment';
import { aTransactionJson, BUYER_ID, SELLER_ID } from '../../../test/fixtures/transactions';
import { holdTapClock } from '../../../test/tap_clock';

import { expectFingerArea } from '../../../test/finger_areas';
import { TransactionDetailBloc } from './transaction_detail_bloc';
import { mayChangeAssetsTotalNetAmount, TransactionReminder } from './transaction_reminder';

// The card uses both hooks: useRouter pushes the ad, while useAppRouter leads to the content
// router that opens the transaction's detail.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn(), useAppRouter: jest.fn() }));
// The picture draws nothing, but the element around it carries the test id, so it can still be
// pressed.
jest.mock('@/widgets/media/media_image', () => ({ MediaImage: () => null }));

/**
 * Holds the state it is constructed with, which gives the card a signed-in account without any
 * real sign-in.
 */
class FakeAuthBloc extends Cubit<AuthState> {}
const router = { push: jest.fn() };
const contentRouter = { navigate: jest.fn() };

/**
 * The fixture's item stands for an unpublished ad in the single-item test below; its copy with
 * unpublishedAt set to null is the published one.
 */
const item = aTransactionJson('t1').items[0];
const published = { ...item, classifiedAd: { id: 'ad1', unpublishedAt: null } };
// Not confirmed by the buyer yet: the price may still change.
const aTransaction = (fields: Record<string, unknown> = {}) =>
  TransactionMixin.fromJson(
    aTransactionJson('t1', { characteristicsValidatedByDestinationUserAt: null, ...fields }),
  );

/**
 * The viewer is the seller unless stated otherwise, since only the seller gets the offer button.
 * The registrations come before the render so that the account is known from the first draw.
 */
async function setUp(transaction: TransactionMixin, viewer = SELLER_ID) {
  registry.registerSingleton(Environment, anEnvironment());
  registry.registerSingleton(
    AuthBloc,
    new FakeAuthBloc(new AuthenticatedAuthState(new AuthModel(viewer))) as unknown as AuthBloc,
  );
  // The update stream never emits, so the transaction stays as given for the whole test.
  const service = { getById: async () => transaction, transactionUpdates: new Subject<string>() };
  const bloc = new TransactionDetailBloc(
    { transactionId: 't1' },
    { service: () => service as never },
  );
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <BlocProvider value={bloc}>
        <TransactionReminder transaction={transaction} />
      </BlocProvider>
    </PlimMessageProvider>,
  );
  // A zero timeout inside act lets the pending promises of the load finish, so their state changes
  // are applied before the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

let now = 0;
function tap(testID: string) {
  // Moves the held clock on by a second per tap, so that pressing the same button twice in a test
  // counts as two separate taps: the first at 1000, the second at 2000.
  now += 1000;
  fireEvent.press(screen.getByTestId(testID));
}

beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue(router as never);
  jest.mocked(useAppRouter).mockReturnValue({ contentRouter } as never);
  // Passed as a function so that the clock reads the current value at each tap, not the one at
  // setup.
  holdTapClock(() => now);
});
afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
  // Without this, calls recorded on the shared push mock would carry over and break the checks
  // that nothing was opened.
  jest.clearAllMocks();
});

describe('the transaction reminder', () => {
  // The buyer fails on the account id, the next two sellers on the confirmation date and the
  // cancellation. An unknown cancellation (null) still allows an offer, because only an explicit
  // true forbids it.
  it.each([
    { name: 'the seller', me: SELLER_ID, fields: {}, may: true },
    { name: 'the buyer', me: BUYER_ID, fields: {}, may: false },
    {
      name: 'the seller once the buyer confirmed the items',
      me: SELLER_ID,
      fields: { characteristicsValidatedByDestinationUserAt: '2024-05-02T09:00:00.000Z' },
      may: false,
    },
    {
      name: 'the seller of a cancelled transaction',
      me: SELLER_ID,
      fields: { canceled: true },
      may: false,
    },
    {
      name: 'the seller, cancellation unknown',
      me: SELLER_ID,
      fields: { canceled: null },
      may: true,
    },
  ])('$name may propose a price: $may', ({ me, fields, may }) => {
    expect(mayChangeAssetsTotalNetAmount(aTransaction(fields), me)).toBe(may);
  });

  it('gives the buyer no offer button', async () => {
    await setUp(aTransaction(), BUYER_ID);
    expect(screen.queryByTestId('chat.transaction.makeOffer')).toBeNull();
  });

  it('opens and closes the offer panel with the button', async () => {
    await setUp(aTransaction());
    // Last in its column, its area reaches up over the total's line.
    expectFingerArea(screen.getByTestId('chat.transaction.makeOffer'), ['marginTop -10']);
    tap('chat.transaction.makeOffer');
    expect(screen.getByTestId('chat.transaction.makeOffer').props.accessibilityState).toMatchObject(
      {
        expanded: true,
      },
    );
    expect(screen.getByTestId('chat.transaction.newOffer.amount')).toBeTruthy();
    // The second tap closes the panel. Only the expanded flag is checked afterwards, because the
    // panel slides away and remains built.
    tap('chat.transaction.makeOffer');
    expect(screen.getByTestId('chat.transaction.makeOffer').props.accessibilityState).toMatchObject(
      {
        expanded: false,
      },
    );
  });

  it('links a bundle to its detail from a finger’s area, and its image to nothing', async () => {
    await setUp(
      aTransaction({
        items: [published, { ...published, classifiedAd: { id: 'ad2', unpublishedAt: null } }],
      }),
    );
    // Between the label and the total, its area reaches over the foot of the label's line.
    expectFingerArea(screen.getByRole('link', { name: 'Voir le lot de 2 produits' }), [
      'marginTop -18',
    ]);
    // With two items there is no single ad to open, so the image sits in a plain view and the
    // press finds no handler.
    fireEvent.press(screen.getByTestId('chat.transaction.image'));
    expect(router.push).not.toHaveBeenCalled();
    tap('chat.transaction.seeTransaction');
    // The arguments are compared by content, so a newly built route with the same transaction id
    // matches the one the card created.
    expect(contentRouter.navigate).toHaveBeenCalledWith(
      new TransactionDetailRoute({ transactionId: 't1' }),
    );
  });

  // Both cases hold exactly one item, so whether the image is a link depends on unpublishedAt
  // alone.
  it.each([
    ['a published ad opens', published, true],
    ['an unpublished ad opens nothing', item, false],
  ])('the image of a single item: %s', async (_name, only, opens) => {
    await setUp(aTransaction({ items: [only] }));
    // One item gives the singular label, where the bundle above reads "Voir le lot de 2 produits".
    expect(screen.getByText('Voir la transaction')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.transaction.image'));
    if (opens) {
      expect(router.push).toHaveBeenCalledWith(
        new ClassifiedAdDetailRoute({
          classifiedAdId: 'ad1',
          usageContext: 'marketplace' as never,
        }),
      );
    } else {
      expect(router.push).not.toHaveBeenCalled();
    }
  });
});
