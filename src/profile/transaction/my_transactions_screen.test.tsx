/*
 * Drives the transactions page with a fake service whose searches stay pending until the test
 * answers or fails them, which lets a test choose the order of replies. Each search is recorded
 * with its role and filters, so the tests check both what was asked and which rows are drawn. The
 * router, the authentication state and the navigation context are fakes as well, set up again or
 * cleared around each test. Presses and pager events go in through the rendered tree, followed by
 * an empty act that lets effects and promises settle before the checks.
 */
import { NavigationContext } from '@react-navigation/native';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Cubit } from '@/support/bloc';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { monotonicNow } from '@/support/monotonic_clock';
import { TransactionMixin } from '@/generated/graphql/transaction';
import type { TransactionRole } from '@/generated/graphql/schema_types';
import { TransactionService, type MyTransactionsFilters } from '@/services/transaction_service';
import { AuthBloc, AuthenticatedAuthState, type AuthState } from '@/auth/auth_bloc';
import { AuthModel } from '@/auth/auth_model';
import { useRouter } from '@/router/navigator';
import { TransactionDetailRoute } from '@/router/routes';

import { aTransactionJson, SELLER_ID } from '../../../test/fixtures/transactions';
import { holdTapClock } from '../../../test/tap_clock';

import { MyTransactionsScreen } from './my_transactions_screen';

// Jest hoists this call above the imports, so the screen receives the mock too. It returns
// undefined until the setup below gives it the router.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

/**
 * Holds one fixed state without the real bloc's work; the casts at registration make it pass for
 * the real type.
 */
class FakeAuthBloc extends Cubit<AuthState> {}
const router = { push: jest.fn(), maybePop: jest.fn() };

/**
 * One recorded search, with the means to settle its promise. Only the first call of either
 * function has an effect, as a promise settles once.
 */
interface Request {
  role: TransactionRole;
  filters: MyTransactionsFilters;
  answer(...ids: string[]): Promise<void>;
  fail(): Promise<void>;
}
let requests: Request[];

/**
 * A single, final page: with no next page and no cursor, scrolling has nothing more to ask for. No
 * ids give an empty list.
 */
const connection = (ids: string[]) => ({
  totalCount: ids.length,
  pageInfo: { hasNextPage: false, endCursor: null },
  edges: ids.map((id) => ({ node: TransactionMixin.fromJson(aTransactionJson(id)) })),
});

beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue(router as never);
  registry.registerSingleton(
    AuthBloc,
    new FakeAuthBloc(new AuthenticatedAuthState(new AuthModel(SELLER_ID))) as unknown as AuthBloc,
  );
  // A fresh array for each test, so that counts such as "two requests" start from zero.
  requests = [];
  registry.registerSingleton(TransactionService, {
    // The promise's executor runs synchronously, so the request is in the list as soon as the
    // service is called, before any reply.
    myTransactions: (role: TransactionRole, filters: MyTransactionsFilters) =>
      new Promise((resolve, reject) =>
        requests.push({
          role,
          filters,
          // Settling inside an async act flushes the updates that follow, so the caller can check
          // the screen right after awaiting.
          answer: (...ids) => act(async () => resolve(connection(ids))),
          fail: () => act(async () => reject(new Error('down'))),
        }),
      ),
  } as unknown as TransactionService);
});

afterEach(() => {
  registry.reset();
  jest.clearAllMocks();
});

/**
 * Shared by the tests; a listener leaves it through the function that addListener returns, which
 * the screen's effect calls on cleanup.
 */
const focusListeners: (() => void)[] = [];
// A page on its own, as the back button and the detail's return see it.
const navigation = {
  getState: () => undefined,
  getParent: () => undefined,
  addListener: (name: string, listener: () => void) => {
    if (name === 'focus') focusListeners.push(listener);
    return () => focusListeners.splice(focusListeners.indexOf(listener), 1);
  },
};

async function open(initialTab = 0) {
  render(
    <NavigationContext.Provider value={navigation as never}>
      <PlimMessageProvider messages={new PlimMessage()}>
        <MyTransactionsScreen initialTab={initialTab} />
      </PlimMessageProvider>
    </NavigationContext.Provider>,
  );
  // Lets the effects of the first render, and the search they start, finish before the test goes
  // on.
  await act(async () => {});
}

const last = () => requests[requests.length - 1];
const rows = () =>
  screen.queryAllByTestId(/^myTransactions\.transaction\./).map((row) => row.props.testID);
const chip = (label: string) => screen.getByRole('checkbox', { name: label });

describe('MyTransactionsScreen', () => {
  it.each([
    [0, 'ORIGIN'],
    [1, 'DESTINATION'],
  ])('opens on tab %s with the transactions in progress the buyer validated', async (tab, role) => {
    await open(tab);
    // Comparing the whole list also proves that the other tab sent no search of its own.
    expect(requests.map((request) => [request.role, request.filters])).toEqual([
      [role, { first: 20, after: null, status: ['IN_PROGRESS'], validatedByDestination: true }],
    ]);
    await last().answer('t1', 't2');
    expect(rows()).toEqual(['myTransactions.transaction.t1', 'myTransactions.transaction.t2']);
    // Both parties done: the rows say so.
    expect(screen.getAllByText('[Terminé]')).toHaveLength(2);
  });

  it("never shows a late reply of the other tab's search", async () => {
    await open(0);
    const sales = last();
    fireEvent.press(screen.getByText('Mes achats'));
    await act(async () => {});
    const purchases = last();
    expect(purchases.role).toBe('DESTINATION');

    // The newer search is answered first, so the sales reply arrives last and would replace the
    // purchases if it were not dropped.
    await purchases.answer('bought');
    await sales.answer('sold');

    expect(rows()).toEqual(['myTransactions.transaction.bought']);
  });

  it('searches again with each chip change, the selection kept across tabs', async () => {
    await open(0);
    fireEvent.press(chip('En cours'));
    await act(async () => {});
    // The page starts with IN_PROGRESS selected, so this press clears the only choice and the
    // search goes out with an empty list.
    expect(last().filters.status).toEqual([]);
    fireEvent.press(chip('Terminées'));
    fireEvent.press(chip('En cours'));
    await act(async () => {});
    // The statuses come in the order they were chosen: from [] to ['FINISHED'], then ['FINISHED',
    // 'IN_PROGRESS'].
    expect(last().filters.status).toEqual(['FINISHED', 'IN_PROGRESS']);
    fireEvent.press(screen.getByText('Mes achats'));
    await act(async () => {});
    expect([last().role, last().filters.status]).toEqual([
      'DESTINATION',
      ['FINISHED', 'IN_PROGRESS'],
    ]);
  });

  it('says when there is no transaction, and retries a failed search', async () => {
    await open(0);
    await last().fail();
    fireEvent.press(screen.getByText('Réessayer'));
    await act(async () => {});
    await last().answer();
    // The failed search and its retry make two; the second is answered without ids to reach the
    // empty message.
    expect(requests).toHaveLength(2);
    expect(screen.getByText("Il n'y a pas de transaction pour le moment")).toBeTruthy();
  });

  // The pager's events bubble up from any page to the pager itself.
  const pagerEvent = (name: string, nativeEvent: object) =>
    act(() => {
      // Matches a tab's loader or its list, whichever is drawn. Hidden elements count, so the page
      // found need not be the visible one.
      const [inPage] = screen.getAllByTestId(/^myTransactions\.(ORIGIN|DESTINATION)\./, {
        includeHiddenElements: true,
      });
      fireEvent(inPage, name, { nativeEvent });
    });

  // No pageSelected event is sent, so the sales remain the current tab and the neighbour built by
  // the drag must not search.
  it('shows the sales again after a swipe towards the purchases is let go', async () => {
    await open(0);
    await last().answer('sold');
    // The drag builds the purchases' tab beside the sales.
    pagerEvent('pageScrollStateChanged', { pageScrollState: 'dragging' });
    await act(async () => {});
    pagerEvent('pageScrollStateChanged', { pageScrollState: 'idle' });
    await act(async () => {});
    // Answers whatever was asked after the first search, if anything, so that no pending request
    // can hide a wrong result.
    await Promise.all(requests.slice(1).map((request) => request.answer('sold')));
    expect(requests.every((request) => request.role === 'ORIGIN')).toBe(true);
    expect(rows()).toEqual(['myTransactions.transaction.sold']);
    expect(screen.queryByTestId('myTransactions.ORIGIN.loader')).toBeNull();
  });

  it('searches the purchases once a swipe lands on them', async () => {
    await open(0);
    await last().answer('sold');
    pagerEvent('pageScrollStateChanged', { pageScrollState: 'dragging' });
    // Selecting position 1 makes the purchases current, which is what starts their search;
    // dragging alone does not.
    pagerEvent('pageSelected', { position: 1 });
    pagerEvent('pageScrollStateChanged', { pageScrollState: 'idle' });
    await act(async () => {});
    expect(last().role).toBe('DESTINATION');
    await last().answer('bought');
    expect(rows()).toEqual(['myTransactions.transaction.bought']);
  });

  it("opens a transaction's detail and searches again once back", async () => {
    await open(0);
    await last().answer('t1');
    fireEvent.press(screen.getByTestId('myTransactions.transaction.t1'));
    expect(router.push).toHaveBeenCalledWith(new TransactionDetailRoute({ transactionId: 't1' }));
    // Plays the return from the detail. The press marked its tab as having a detail open, and a
    // tab without that mark ignores the focus, hence two requests and not three.
    act(() => focusListeners.forEach((listener) => listener()));
    await act(async () => {});
    expect(requests).toHaveLength(2);
    expect(last().filters.status).toEqual(['IN_PROGRESS']);
  });

  it('takes a double tap on a row once, though a new search draws the row again between', async () => {
    await open(0);
    await last().answer('t1');
    const now = monotonicNow();
    // The clock gives the same reading for both presses, so no time passes between them however
    // long the new search takes.
    holdTapClock(() => now);
    fireEvent.press(screen.getByTestId('myTransactions.transaction.t1'));
    act(() => focusListeners.forEach((listener) => listener()));
    await act(async () => {});
    expect(requests).toHaveLength(2);
    await last().answer('t1');
    // This row comes from the second reply but has the same transaction id, and so the same tap
    // key as the first.
    fireEvent.press(screen.getByTestId('myTransactions.transaction.t1'));
    expect(router.push).toHaveBeenCalledTimes(1);
  });
});
