/*
 * Renders the bundle screen with its real bloc and French messages, and checks what the buyer sees
 * and where the screen leads. Only the edges are replaced: the two services through the registry,
 * the router, the failure popup and the images. Time is faked, so each step acts and then advances
 * the clock until the screen has settled. The fakes are set up before each test and cleared after
 * it, so call counts belong to a single test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DeliveryMode } from '@/generated/graphql/schema_types';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { ClassifiedAdService } from '@/services/classified_ad_service';
import { TransactionService } from '@/services/transaction_service';
import { useRouter } from '@/router/navigator';
import { ProfilePublicInfosRoute, TransactionFormTabRoute } from '@/router/routes';
import { PopupUtils } from '@/widgets/popup_utils';
import { aLightAd } from '@/marketplace/thumbnails/light_ad_fixtures';
import { expectFingerArea } from '../../../test/finger_areas';

import { ClassifiedAdBundleScreen } from './classified_ad_bundle_screen';

// Jest lifts these calls above the imports, so the screen already receives the replacements when
// it is loaded.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));
jest.mock('@/widgets/media/media_image', () => ({ MediaImage: () => null }));

/**
 * One object serves all the tests; its recorded calls are cleared after each, which lets a test
 * take the first call as its own.
 */
const router = { push: jest.fn(), pushAndPopUntilFirst: jest.fn() };
const PRICES: Record<string, number> = { a: 1000, b: 2050 };
/**
 * Created anew before each test, so a one-time failure queued by one test can't reach the next.
 */
let loads: jest.Mock;
let creates: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(useRouter).mockReturnValue(router as never);
  jest.spyOn(PopupUtils, 'showFailurePopupWithDesc').mockResolvedValue();
  loads = jest.fn(async (ids: readonly string[]) =>
    ids.filter((id) => id in PRICES).map((id) => aLightAd(id, { price: PRICES[id] })),
  );
  creates = jest.fn(async () => ({ id: 'tx-1' }));
  // The bloc looks its services up in the registry when it handles an event, so they have to be
  // registered before the screen is rendered.
  registry.registerSingleton(ClassifiedAdService, {
    getClassifiedAdsByIds: loads,
  } as unknown as ClassifiedAdService);
  registry.registerSingleton(TransactionService, {
    create: creates,
  } as unknown as TransactionService);
});

afterEach(() => {
  jest.useRealTimers();
  registry.reset();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * Advancing the fake clock asynchronously also lets promises resolve between timers, and act
 * applies the resulting renders before the assertions run.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });

/**
 * Returns once the load has answered, so tests start from the loaded list, or from the error if
 * loading was made to fail.
 */
async function open(ids: string[]) {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <ClassifiedAdBundleScreen
        sellerUserId="seller-1"
        classifiedAdIds={ids}
        deliveryMode={DeliveryMode.shipping}
      />
    </PlimMessageProvider>,
  );
  await settle();
}

const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Reads the raw children, which works for elements whose only child is a string, as the count and
 * the total are.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

describe('ClassifiedAdBundleScreen', () => {
  // Two ads is where the wording changes: the count turns plural and the total becomes that of a
  // "lot".
  it.each([
    ['one ad', ['a'], '1 produit ajouté', 'Prix total'],
    ['two ads', ['a', 'b'], '2 produits ajoutés', 'Prix total du lot'],
  ])('counts %s and labels the total accordingly', async (_, ids, count, totalLabel) => {
    await open(ids);
    expect(text('bundle.count')).toBe(count);
    expect(screen.getByText(totalLabel)).toBeTruthy();
  });

  it('removing an ad updates the count, the rows and the total at once', async () => {
    await open(['a', 'b']);
    // 1000 + 2050 cents make 30,50 €. The pattern accepts any white space before the sign,
    // including a no-break space.
    expect(text('bundle.total')).toMatch(/^30,50\s€$/);
    // A finger high, within its row's padding below and the foot of the title above.
    expectFingerArea(screen.getByTestId('bundle.remove.b'), ['marginTop -15']);
    await tap('bundle.remove.b');
    expect(text('bundle.count')).toBe('1 produit ajouté');
    expect(screen.queryByTestId('bundle.row.b')).toBeNull();
    // A whole amount is shown without decimals: 1000 cents read as 10 €.
    expect(text('bundle.total')).toMatch(/^10\s€$/);
  });

  it('an emptied bundle shows its empty view with no action to take', async () => {
    await open(['a']);
    await tap('bundle.remove.a');
    expect(screen.getByTestId('bundle.empty')).toBeTruthy();
    expect(screen.queryByTestId('bundle.confirm')).toBeNull();
    // The link to add another product belongs to the list, so it disappears along with the rows.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([]);
    expect(creates).not.toHaveBeenCalled();
  });

  it('a double tap on the confirm button creates one transaction, then opens its purchase form', async () => {
    // Holds the resolver of the pending creation, so the test decides when the transaction is
    // created and can tap again before that.
    let finish: (value: { id: string }) => void = () => {};
    creates.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await open(['b', 'a']);
    fireEvent.press(screen.getByTestId('bundle.confirm'));
    await settle();
    expect(screen.getByText('Création du lot...')).toBeTruthy();
    // The button has no handler during the creation, and the bloc would ignore the event too.
    fireEvent.press(screen.getByTestId('bundle.confirm'));
    await settle();
    await act(async () => finish({ id: 'tx-1' }));
    await settle();
    expect(creates).toHaveBeenCalledTimes(1);
    // The items follow the order the ids were given in, b before a. toEqual ignores classes, so
    // plain objects match the bloc's own item type.
    expect(creates.mock.calls[0][0]).toEqual([
      { classifiedAdId: 'b', classifiedAdContentVersionId: 'cv-b' },
      { classifiedAdId: 'a', classifiedAdContentVersionId: 'cv-a' },
    ]);
    const [route] = router.pushAndPopUntilFirst.mock.calls.map(([r]) => r);
    expect(route).toBeInstanceOf(TransactionFormTabRoute);
    expect(route.args.transactionId).toBe('tx-1');
    expect(router.pushAndPopUntilFirst).toHaveBeenCalledTimes(1);
  });

  it('a failed creation says so and keeps the bundle to confirm again', async () => {
    // Only the first call fails; the second falls back to the success set up before each test.
    creates.mockRejectedValueOnce(new Error('refused'));
    await open(['a']);
    await tap('bundle.confirm');
    expect(PopupUtils.showFailurePopupWithDesc).toHaveBeenCalledWith(
      'Oups...',
      'Une erreur est survenue...',
    );
    // The failed state still carries the ads, so the row stays on screen.
    expect(screen.getByTestId('bundle.row.a')).toBeTruthy();
    await tap('bundle.confirm');
    expect(creates).toHaveBeenCalledTimes(2);
    // One navigation for two attempts: the refused one opened nothing.
    expect(router.pushAndPopUntilFirst).toHaveBeenCalledTimes(1);
  });

  it('a failed load ends in an error whose retry loads the route ads again', async () => {
    loads.mockRejectedValueOnce(new Error('down'));
    await open(['a', 'b']);
    expect(screen.getByText("Oooops, nous n'avons pas réussi à charger les annonces")).toBeTruthy();
    expect(screen.queryByTestId('bundle.confirm')).toBeNull();
    await tap('bundle.retry');
    // The failure state holds no ads, so the retry has to go back to the ids the screen was opened
    // with.
    expect(loads).toHaveBeenLastCalledWith(['a', 'b']);
    expect(text('bundle.count')).toBe('2 produits ajoutés');
  });

  it('"Ajouter un autre produit" hands the seller profile the current bundle', async () => {
    await open(['a', 'b']);
    await tap('bundle.remove.a');
    await tap('bundle.addAnother');
    const [route] = router.push.mock.calls.map(([r]) => r);
    expect(route).toBeInstanceOf(ProfilePublicInfosRoute);
    expect(route.args.userId).toBe('seller-1');
    // Taken from what is left in the bundle, not from the ids the screen was opened with.
    expect(route.args.selectedClassifiedAds).toEqual(['b']);
    expect(route.args.selectedDeliveryMode).toBe(DeliveryMode.shipping);
  });
});
