/*
 * Renders the confirmation screen with a transaction built from fixture JSON and checks its texts,
 * its chat link and its way back to the ads. The router and the tab replacement are mocked, so
 * navigation is seen as calls. The signed-in account comes from a fake holder in the registry,
 * which must be registered before rendering and is removed after each test.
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
import { replaceContentWithMarketplaceTab } from '@/root/root_util';
import { useRouter } from '@/router/navigator';
import { ChatChannelRoute } from '@/router/routes';

import { anAmountJson, aTransactionJson, BUYER_ID } from '../../../test/fixtures/transactions';

import { expectFingerArea } from '../../../test/finger_areas';
import { TransactionCreatedScreen } from './transaction_created_screen';

// Jest lifts these mocks above the imports, so the screen itself receives them.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));
jest.mock('@/root/root_util', () => ({ replaceContentWithMarketplaceTab: jest.fn() }));

/**
 * Holds a fixed state and nothing more, which is enough for the screen to find the signed-in
 * account.
 */
class FakeAuthBloc extends Cubit<AuthState> {}
const router = { push: jest.fn() };

beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue(router as never);
  // The viewer is the buyer of the fixture transaction, so the other party shown is the seller.
  registry.registerSingleton(
    AuthBloc,
    new FakeAuthBloc(new AuthenticatedAuthState(new AuthModel(BUYER_ID))) as unknown as AuthBloc,
  );
});
afterEach(() => {
  registry.reset();
  // Clears the recorded calls, so the single tab replacement expected below is not mixed with
  // those of another test.
  jest.clearAllMocks();
});

const item = aTransactionJson().items[0];
/**
 * A second ad with its own id: two items make the screen speak of a bundle.
 */
const secondItem = {
  ...item,
  classifiedAd: { ...item.classifiedAd, id: 'ad2' },
};

/**
 * The given fields override those of the fixture, so each case states only what sets it apart.
 */
function open(fields: Record<string, unknown> = {}) {
  const transaction = TransactionMixin.fromJson(aTransactionJson('t1', fields));
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <TransactionCreatedScreen transaction={transaction} />
    </PlimMessageProvider>,
  );
}

const text = (id: string) => screen.getByTestId(`transactionCreated.${id}`);

describe('TransactionCreatedScreen', () => {
  it.each([
    [
      'a hand-delivery sale',
      { deliveryMode: 'OUT_OF_PLATFORM' },
      "Ta proposition d'achat a été transmise",
      'On te tient au courant dès que pseudo-seller-1 a confirmé.',
      'Prix total',
    ],
    [
      'a hand-delivery donation',
      { deliveryMode: 'OUT_OF_PLATFORM', assetsTotalNetAmount: anAmountJson(0) },
      'Ta (SUPER) demande a été transmise',
      'On te tient au courant dès que pseudo-seller-1 a confirmé.',
      'Prix total',
    ],
    [
      'a pickup-point bundle',
      { deliveryMode: 'SHIPPING', items: [item, secondItem] },
      'Ton paiement a bien été pris en compte !',
      "Il ne sera validé et reversé au vendeur qu'une fois que tu auras reçu ton lot.",
      'Prix total du lot',
    ],
    [
      'a pickup-point donation',
      { deliveryMode: 'SHIPPING', assetsTotalNetAmount: anAmountJson(0) },
      'Ton paiement a bien été pris en compte !',
      "Il ne sera validé qu'une fois que tu auras reçu ton produit.",
      'Prix total',
    ],
  ])('tells of %s', (_, fields, subTitle, description, total) => {
    open(fields);
    expect(text('subTitle')).toHaveTextContent(subTitle);
    expect(text('description')).toHaveTextContent(description);
    // The label and the amount are two texts in one row, hence no space between them. The amount
    // stays 29,90 € for donations too: they are told by the items total, while this row prints the
    // transaction's overall total.
    expect(text('total')).toHaveTextContent(`${total}29,90 €`);
  });

  it('names the seller to the buyer, opens the chat from a finger-high link and goes back to the ads', () => {
    open();
    expect(text('party')).toHaveTextContent('Vendeur');
    expect(screen.getByTestId('profilePublicWidget.nickname')).toHaveTextContent('pseudo-seller-1');
    // Beside the party's title, the link's area reaches over the page's gap above the section.
    expectFingerArea(screen.getByRole('link', { name: 'Contacter' }));
    // The channel id comes from the fixture's transaction; without one the screen would draw no
    // link to press.
    fireEvent.press(text('contact'));
    expect(router.push).toHaveBeenCalledWith(new ChatChannelRoute({ chatChannelId: 'channel-1' }));
    fireEvent.press(text('backToAds'));
    expect(replaceContentWithMarketplaceTab).toHaveBeenCalledTimes(1);
  });
});
