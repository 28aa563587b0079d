/*
 * Exercises the shared transaction views one at a time, each rendered for a chosen viewer. The
 * render helper registers an auth state for that viewer, and the views that depend on identity
 * read it back from the registry. Transactions come from a fixture whose fields each test
 * overrides to reach one branch: no pictures, an unchanged total, or a viewer outside the deal.
 * Navigation is checked through a mocked router.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Cubit } from '@/support/bloc';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { TransactionMixin } from '@/generated/graphql/transaction';
import { TransactionActionDefinition } from '@/services/transaction_service';
import { AuthBloc, AuthenticatedAuthState, type AuthState } from '@/auth/auth_bloc';
import { AuthModel } from '@/auth/auth_model';
import { useRouter } from '@/router/navigator';
import { ClassifiedAdDetailRoute } from '@/router/routes';

import {
  anAmountJson,
  aTransactionJson,
  BUYER_ID,
  SELLER_ID,
} from '../../../test/fixtures/transactions';

import {
  AssetsTotalNetAmountText,
  TransactionActionsWidget,
  TransactionClassifiedAdsWidget,
  TransactionCounterPartProfileWidget,
} from './transaction_shared_views';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

class FakeAuthBloc extends Cubit<AuthState> {}
const router = { push: jest.fn() };

/**
 * The viewer defaults to the buyer and matters only to views that compare account ids.
 */
function show(node: React.ReactElement, viewer = BUYER_ID) {
  // A test may render twice, so the auth state of the earlier call is dropped before a new one is
  // registered.
  registry.reset();
  // This must precede the render: the account hook fetches the bloc once on mount and keeps that
  // instance.
  registry.registerSingleton(
    AuthBloc,
    new FakeAuthBloc(new AuthenticatedAuthState(new AuthModel(viewer))) as unknown as AuthBloc,
  );
  render(<PlimMessageProvider messages={new PlimMessage()}>{node}</PlimMessageProvider>);
}

const aTransaction = (fields: Record<string, unknown> = {}) =>
  TransactionMixin.fromJson(aTransactionJson('t1', fields));

beforeEach(() => jest.mocked(useRouter).mockReturnValue(router as never));
afterEach(() => {
  registry.reset();
  jest.clearAllMocks();
});

describe('the shared transaction views', () => {
  it('shows the placeholder for an item without pictures and opens its ad', () => {
    const [item] = aTransactionJson('t1').items;
    // One list is empty and the other null, which covers both ways of having no pictures; the
    // lookup treats null edges as an empty list.
    const bare = {
      ...item,
      classifiedAdContentVersion: {
        ...item.classifiedAdContentVersion,
        userImages: { edges: [] },
        partnerImages: { edges: null },
      },
    };
    show(
      <TransactionClassifiedAdsWidget transaction={aTransaction({ items: [bare] })} showPrice />,
    );
    expect(screen.getByTestId('transaction.item.ad1.picture.placeholder')).toBeTruthy();
    fireEvent.press(screen.getByTestId('transaction.item.ad1'));
    // Jest compares arguments by content, so a freshly built route equal to the pushed one is
    // enough.
    expect(router.push).toHaveBeenCalledWith(
      new ClassifiedAdDetailRoute({ classifiedAdId: 'ad1', usageContext: 'marketplace' as never }),
    );
  });

  it('strikes the first total through after a new price, and shows one amount otherwise', () => {
    // The fixture's first total of 30 € differs from its current 25 €, which leads to the
    // struck-through branch.
    show(<AssetsTotalNetAmountText transaction={aTransaction()} />);
    const initial = screen.getByTestId('transaction.assetsTotal.initial');
    expect(initial).toHaveTextContent('30 €');
    expect(StyleSheet.flatten(initial.props.style)).toMatchObject({
      textDecorationLine: 'line-through',
    });
    expect(screen.getByTestId('transaction.assetsTotal')).toHaveTextContent('30 €  25 €');
    screen.unmount();
    // 2500 equals the current total of 25 €, so the amounts compare equal and a single figure is
    // drawn, without the nested initial text.
    show(
      <AssetsTotalNetAmountText
        transaction={aTransaction({ initialAssetsTotalNetAmount: anAmountJson(2500) })}
      />,
    );
    expect(screen.getByTestId('transaction.assetsTotal')).toHaveTextContent('25 €');
    expect(screen.queryByTestId('transaction.assetsTotal.initial')).toBeNull();
  });

  it.each([
    [SELLER_ID, 'pseudo-buyer-1'],
    [BUYER_ID, 'pseudo-seller-1'],
    ['someone-else', undefined],
  ])('gives %s the header of %s', (viewer, nickname) => {
    // The header shows whichever party the viewer is not, so the seller sees the buyer and the
    // reverse. An id matching neither side renders nothing.
    show(<TransactionCounterPartProfileWidget transaction={aTransaction()} />, viewer);
    const header = screen.queryByTestId('profilePublicWidget.nickname');
    if (nickname === undefined) expect(header).toBeNull();
    else expect(header).toHaveTextContent(nickname);
  });

  it('gives an action without a second label one button', () => {
    const action = jest.fn();
    show(
      <TransactionActionsWidget
        definition={new TransactionActionDefinition({ label: 'Acheter', action })}
      />,
    );
    fireEvent.press(screen.getByText('Acheter'));
    expect(action).toHaveBeenCalledTimes(1);
    // The definition leaves its second label undefined, and that alone decides whether the second
    // button exists.
    expect(screen.queryByTestId('transaction.action.second')).toBeNull();
  });
});
