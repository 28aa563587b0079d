/*
 * Renders the seller's confirmation screen with a mocked router and a signed-in seller, then
 * checks its wording, its order of events and its one-answer rule. The setup before each test puts
 * the auth state in the registry, because the counterpart header looks it up there while
 * rendering. The render helper hands back the two callback mocks, so a test can press a button and
 * see which answer reached the caller.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Cubit } from '@/support/bloc';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { TransactionMixin } from '@/generated/graphql/transaction';
import { AuthBloc, AuthenticatedAuthState, type AuthState } from '@/auth/auth_bloc';
import { AuthModel } from '@/auth/auth_model';
import { useRouter } from '@/router/navigator';

import { doubleTap } from '../../../test/double_tap';
import { aTransactionJson, SELLER_ID } from '../../../test/fixtures/transactions';

import { TransactionSellerConfirmationScreen } from './transaction_seller_confirmation_screen';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

class FakeAuthBloc extends Cubit<AuthState> {}
const router = { maybePop: jest.fn() };

beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue(router as never);
  // Signing in as the seller makes the counterpart header show the buyer, which is why the
  // nickname expected below is the buyer's.
  registry.registerSingleton(
    AuthBloc,
    new FakeAuthBloc(new AuthenticatedAuthState(new AuthModel(SELLER_ID))) as unknown as AuthBloc,
  );
});
afterEach(() => {
  registry.reset();
  // The router object is shared by the tests, so its call records must be emptied or the count of
  // one close would include earlier tests.
  jest.clearAllMocks();
});

const item = aTransactionJson().items[0];
/**
 * The copy gets its own ad id because the item rows are keyed by that id and build their test ids
 * from it.
 */
const twoItems = [item, { ...item, classifiedAd: { ...item.classifiedAd, id: 'ad2' } }];

function open(fields: Record<string, unknown> = {}) {
  const onOfferAccepted = jest.fn();
  const onOfferDeclined = jest.fn();
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <TransactionSellerConfirmationScreen
        transaction={TransactionMixin.fromJson(aTransactionJson('t1', fields))}
        onOfferAccepted={onOfferAccepted}
        onOfferDeclined={onOfferDeclined}
      />
    </PlimMessageProvider>,
  );
  return { onOfferAccepted, onOfferDeclined };
}

describe('TransactionSellerConfirmationScreen', () => {
  it.each([
    ['one item', [item], "Cet utilisateur souhaite t'acheter ce produit :", 'Prix total'],
    [
      'two items',
      twoItems,
      "Cet utilisateur souhaite t'acheter les produits suivant :",
      'Prix total du lot',
    ],
  ])('words the request for %s', (_, items, sentence, total) => {
    open({ items, deliveryMode: null });
    expect(screen.getByText(sentence)).toBeTruthy();
    // Label and amount are read as one text, so a digit must follow the label directly. "Prix
    // total" therefore does not match a row that says "Prix total du lot".
    expect(screen.getByTestId('sellerConfirmation.total')).toHaveTextContent(
      new RegExp(`^${total}\\d`),
    );
    expect(screen.getByTestId('sellerConfirmation.deliveryMode')).toHaveTextContent(
      'Mode de livraisonInconnu',
    );
    expect(screen.getByTestId('profilePublicWidget.nickname')).toHaveTextContent('pseudo-buyer-1');
  });

  it('closes, then declines, once for a double tap', () => {
    const { onOfferAccepted, onOfferDeclined } = open();
    doubleTap(screen.getByTestId('sellerConfirmation.decline'));
    fireEvent.press(screen.getByTestId('sellerConfirmation.accept'));
    expect(onOfferDeclined).toHaveBeenCalledTimes(1);
    expect(onOfferAccepted).not.toHaveBeenCalled();
    expect(router.maybePop).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so the two positions can be compared
    // to prove the close came first.
    expect(router.maybePop.mock.invocationCallOrder[0]).toBeLessThan(
      onOfferDeclined.mock.invocationCallOrder[0],
    );
  });

  it('accepts', () => {
    const { onOfferAccepted } = open({ deliveryMode: 'OUT_OF_PLATFORM' });
    expect(screen.getByTestId('sellerConfirmation.deliveryMode')).toHaveTextContent(
      'Mode de livraisonEn main propre',
    );
    fireEvent.press(screen.getByTestId('sellerConfirmation.accept'));
    expect(onOfferAccepted).toHaveBeenCalledTimes(1);
  });
});
