/*
 * Renders the transaction page over a stand-alone service double and checks what each party sees
 * and which service calls their taps cause. Each test calls setUp with a viewer and a list of
 * reads, lets the pending promises run with settle, then presses controls by test id and looks at
 * the texts or the recorded calls. The real state holder runs underneath, so a tap passes through
 * its events and states before the page changes. The routers, the registry and the tap clock are
 * shared by the tests, and the hooks around each test set them up and empty them.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Subject } from 'rxjs/internal/Subject';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Environment } from '@/support/environment';
import { Cubit } from '@/support/bloc';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { TransactionMixin } from '@/generated/graphql/transaction';
import { TransactionService } from '@/services/transaction_service';
import { PopupUtils } from '@/widgets/popup_utils';
import { textHeightOf } from '@/widgets/line_height';
import {
  AnonymousAuthState,
  AuthBloc,
  AuthenticatedAuthState,
  type AuthState,
} from '@/auth/auth_bloc';
import { AuthModel } from '@/auth/auth_model';
import { useAppRouter, useRouter } from '@/router/navigator';
import { TransactionSellerConfirmationRoute } from '@/router/routes';

import { anEnvironment } from '../../../test/fixtures/environment';
import { doubleTap } from '../../../test/double_tap';
import {
  aTransactionJson,
  BUYER_ID,
  SELLER_ID,
  someMissingsJson,
} from '../../../test/fixtures/transactions';
import { expectFingerArea } from '../../../test/finger_areas';
import { holdTapClock } from '../../../test/tap_clock';

import { TransactionDetailScreen } from './transaction_detail_screen';

// Jest lifts these calls above the imports, so the page already gets the doubles when it loads.
// Both hooks return undefined until beforeEach gives them a router.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn(), useAppRouter: jest.fn() }));
jest.mock('@/widgets/media/media_image', () => ({ MediaImage: () => null }));

/**
 * Holds one fixed auth state for the whole test, with no sign-in logic behind it.
 */
class FakeAuthBloc extends Cubit<AuthState> {}

/**
 * Given as initial metrics because the provider draws its children only once it knows the insets,
 * and no native measurement arrives under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A hand delivery at one stage of the local backend's flow. */
const handDelivery = (stage: 'toAnswer' | 'toHandOver' | 'finished', fields = {}) =>
  TransactionMixin.fromJson(
    aTransactionJson('t1', {
      deliveryMode: 'OUT_OF_PLATFORM',
      deliveryMondialRelay: null,
      currentMangopayPayment: null,
      originAcknowledgedAt: stage === 'toAnswer' ? null : '2024-05-03T10:00:00.000Z',
      originAcknowledgeOutcome: stage === 'toAnswer' ? null : 'ACCEPTED',
      outOfPlatformPayment: {
        id: 'oop-1',
        acknowledgedByOriginAt: stage === 'finished' ? '2024-05-04T10:00:00.000Z' : null,
      },
      itemsTransferTriggeredAt: stage === 'finished' ? '2024-05-04T10:00:00.000Z' : null,
      missings: someMissingsJson({
        origin:
          { toAnswer: ['TRANSACTION_ACKNOWLEDGE'], toHandOver: ['PAYMENT_ACKNOWLEDGE'] }[
            stage as string
          ] ?? [],
      }),
      ...fields,
    }),
  );

/**
 * Two separate doubles, since the page pushes the address form on the root router and its other
 * pages on the nearest one.
 */
const router = { push: jest.fn() };
const root = { push: jest.fn() };

/**
 * Lets promise chains finish inside act so that React applies their state changes. One round runs
 * the microtasks queued so far and a zero timer; four leave room for chains such as a patch
 * followed by a read.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Registers the doubles and draws the page for one viewer. Reads are served in order and the last
 * one repeats: with two entries, the first getById takes the first, the second and later ones get
 * the second. They are functions so that a read can throw, or answer differently the next time.
 */
function setUp(viewer: string | 'anonymous', reads: (() => TransactionMixin)[]) {
  const pending = [...reads];
  const service = {
    getById: jest.fn(async () => (pending.length > 1 ? pending.shift()! : pending[0])()),
    getByChatChannelId: jest.fn(),
    transactionUpdates: new Subject<string>(),
    patchTransactionOutOfPlatformPayment: jest.fn(async () => 'oop-1'),
    patchTransactionWithOriginAcknowledge: jest.fn(async () => handDelivery('toHandOver')),
    patchTransactionWithDestinationCancellation: jest.fn(async () =>
      handDelivery('toAnswer', { canceled: true, missings: someMissingsJson() }),
    ),
  };
  // The registry is filled before the render, because the state holder asks it for the service as
  // soon as its first read runs.
  registry.registerSingleton(TransactionService, service as unknown as TransactionService);
  registry.registerSingleton(Environment, anEnvironment());
  registry.registerSingleton(
    AuthBloc,
    new FakeAuthBloc(
      viewer === 'anonymous'
        ? new AnonymousAuthState()
        : new AuthenticatedAuthState(new AuthModel(viewer)),
    ) as unknown as AuthBloc,
  );
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PlimMessageProvider messages={new PlimMessage()}>
        <TransactionDetailScreen transactionId="t1" />
      </PlimMessageProvider>
    </SafeAreaProvider>,
  );
  // Handed back so that a test can count the calls or make one of them fail.
  return service;
}

/**
 * Runs on across tests and is never set back. Each tap adds 1000 before pressing, so two calls of
 * tap are always a second apart on the held clock, unlike a double tap.
 */
let now = 0;
function tap(testID: string) {
  now += 1000;
  fireEvent.press(screen.getByTestId(testID));
}

/**
 * Replaces the failure popup, so nothing opens and the alert is checked by its arguments.
 */
let failure: jest.SpyInstance;
beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue(router as never);
  jest.mocked(useAppRouter).mockReturnValue({ root } as never);
  holdTapClock(() => now);
  failure = jest.spyOn(PopupUtils, 'showFailurePopupWithDesc').mockResolvedValue();
});
// The router doubles live as long as the module, so their recorded calls must be cleared: the
// first test reads the first push by index and would otherwise depend on test order. The registry
// is emptied for the next setUp.
afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the transaction page', () => {
  // The acceptance shows the transaction its patch returns, without a read. Closing the exchange
  // patches and then reads again, so it is the close that takes the second entry, the finished
  // delivery.
  it('lets the seller accept a hand delivery and close the exchange', async () => {
    const service = setUp(SELLER_ID, [
      () => handDelivery('toAnswer'),
      () => handDelivery('finished'),
    ]);
    await settle();
    expect(screen.getByTestId('transaction.status')).toHaveTextContent('En cours');

    tap('transaction.step.seller.confirmation.action');
    // The confirmation page is not drawn here; the test takes the pushed route and calls its
    // callback as that page would.
    const confirmation = router.push.mock.calls[0][0] as TransactionSellerConfirmationRoute;
    expect(confirmation).toBeInstanceOf(TransactionSellerConfirmationRoute);
    await act(async () => confirmation.args.onOfferAccepted());
    await settle();
    expect(service.patchTransactionWithOriginAcknowledge).toHaveBeenCalledWith('t1', true);

    tap('transaction.step.seller.handOver.action');
    await settle();
    expect(service.patchTransactionOutOfPlatformPayment).toHaveBeenCalledWith('t1', 'oop-1');
    expect(screen.getByTestId('transaction.status')).toHaveTextContent('Terminé');
    expect(screen.queryByTestId('transaction.step.seller.handOver.action')).toBeNull();
  });

  it('ends a failed read in an error whose retry reads again', async () => {
    let fails = true;
    const service = setUp(BUYER_ID, [
      () => {
        // Thrown inside an async double, so the page meets a rejected promise. The single entry
        // serves both reads, and the flag decides how each ends.
        if (fails) throw new Error('backend down');
        return handDelivery('toAnswer');
      },
    ]);
    await settle();
    expect(screen.getByTestId('transaction.detail.failure')).toBeTruthy();
    fails = false;
    tap('transaction.detail.retry');
    await settle();
    // One read at creation and one for the retry.
    expect(service.getById).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('transaction.detail')).toBeTruthy();
  });

  it('shows a failed action as an alert and lets it be tried again', async () => {
    const service = setUp(SELLER_ID, [() => handDelivery('toHandOver')]);
    // Only the first call is refused; the next one falls back to the resolving double. The failed
    // state keeps the transaction, so the same button is still there to press.
    service.patchTransactionOutOfPlatformPayment.mockRejectedValueOnce(new Error('refused'));
    await settle();
    tap('transaction.step.seller.handOver.action');
    await settle();
    expect(failure).toHaveBeenCalledWith('Oups...', "Nous n'avons pas réussi valider ton action");
    tap('transaction.step.seller.handOver.action');
    await settle();
    expect(service.patchTransactionOutOfPlatformPayment).toHaveBeenCalledTimes(2);
  });

  it('lets the buyer cancel while the seller has not answered, once for a double tap', async () => {
    const service = setUp(BUYER_ID, [() => handDelivery('toAnswer')]);
    await settle();
    expect(screen.getByTestId('transaction.cancelSection')).toBeTruthy();
    doubleTap(screen.getByTestId('transaction.cancel'));
    await settle();
    expect(service.patchTransactionWithDestinationCancellation).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('transaction.status')).toHaveTextContent('Annulé');
    // The section leaves because the cancelled transaction no longer lists the seller's answer as
    // missing; the page does not look at the canceled flag for it.
    expect(screen.queryByTestId('transaction.cancelSection')).toBeNull();
  });

  it.each([
    [1, 'Prix total'],
    [2, 'Prix total du lot'],
  ])('names the total of %i item(s) "%s"', async (count, label) => {
    // The fixture's first item is repeated with its own ad id, ad0 then ad1, so that the lot holds
    // distinct ads.
    const one = aTransactionJson('t1').items[0];
    const items = Array.from({ length: count }, (_, i) => ({
      ...one,
      classifiedAd: { ...one.classifiedAd, id: `ad${i}` },
    }));
    setUp(BUYER_ID, [() => handDelivery('toAnswer', { items })]);
    await settle();
    expect(screen.getByText(label)).toBeTruthy();
  });

  // The heading names the buyer only when the viewer is the seller, so a third party falls to the
  // seller's heading.
  it('shows a user who is neither party no steps and a seller heading without profile', async () => {
    setUp('someone-else', [() => handDelivery('toAnswer')]);
    await settle();
    expect(screen.getByTestId('transaction.steps').children).toHaveLength(0);
    expect(screen.getByText('Vendeur')).toBeTruthy();
    expect(screen.queryByTestId('profilePublicWidget')).toBeNull();
  });

  // The state holder is created inside the signed-in builder, so without an account there is
  // nothing that could start a read.
  it('reads nothing for a signed-out user', async () => {
    const service = setUp('anonymous', [() => handDelivery('toAnswer')]);
    await settle();
    expect(service.getById).not.toHaveBeenCalled();
    expect(screen.getByText('Transaction')).toBeTruthy();
  });

  it.each([
    // Beside the counterpart's title, its area reaches over the row's padding above.
    ['Contacter', []],
    // Under the step's title, its area takes the row's padding below and reaches over the foot
    // of the title for the rest.
    ['Voir les points relais', ['marginTop -13']],
  ])('takes the taps of the seller’s "%s" link on a finger’s area', async (name, reaching) => {
    // A parcel sale the seller has accepted but not shipped: this is the stage whose step carries
    // the pickup-points link. The contact link is there at the same time, so both rows share the
    // setup.
    setUp(SELLER_ID, [
      () =>
        TransactionMixin.fromJson(
          aTransactionJson('t1', {
            outOfPlatformPayment: null,
            originAcknowledgedAt: '2024-05-03T10:00:00.000Z',
            originAcknowledgeOutcome: 'ACCEPTED',
            missings: someMissingsJson({ origin: ['DELIVERY_MONDIAL_RELAY_SHIPMENT'] }),
          }),
        ),
    ]);
    await settle();
    expectFingerArea(screen.getByRole('link', { name }), reaching);
  });

  it('draws the current step’s action its line high, its area over the row’s padding', async () => {
    setUp(SELLER_ID, [() => handDelivery('toAnswer')]);
    await settle();
    const action = screen.getByTestId('transaction.step.seller.confirmation.action');
    expectFingerArea(action);
    // What the action takes of its row's height: no more than its text's line.
    const style = StyleSheet.flatten(action.props.style) as Record<string, number | undefined>;
    const [label] = action.findAll((e) => String(e.type) === 'Text');
    const line = textHeightOf(label!.props.style);
    const grown = (style.paddingTop ?? 0) + (style.paddingBottom ?? 0);
    const box = Math.max(style.minHeight ?? 0, line + grown);
    // Negative margins must give back what the padding added. With a 24-high line and 12 of
    // padding on each side the box is 48, and margins of -12 twice bring it back to 24, the line
    // itself.
    expect(box + (style.marginTop ?? 0) + (style.marginBottom ?? 0)).toBeLessThanOrEqual(line);
  });
});
