/*
 * Covers the take-over offers widget in its single and list layouts: which parts show, how
 * accepting behaves, and where row taps lead. An offer factory and a render helper vary one
 * condition at a time, and a small probe reduces the screen to comparable flags. Accepting runs
 * against a mocked box service whose result each test chooses, with popups stubbed so their calls
 * can be counted. Tests about repeated taps also control the tap clock, since timing decides
 * whether a press counts as new.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { EligibleServicePointOfContactMixin } from '@/generated/graphql/partner';
import { AssetCondition } from '@/generated/graphql/schema_types';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { MonetaryAmountUtils } from '@/support/money/monetary_amount_utils';
import { monotonicNow } from '@/support/monotonic_clock';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { PopupUtils } from '@/widgets/popup_utils';
import { useRouter } from '@/router/navigator';
import { PartnerServiceEligibilityDetailRoute } from '@/router/routes';
import type { RouterStack } from '@/router/router_stack';

import { doubleTap } from '../../test/double_tap';
import { expectFingerArea } from '../../test/finger_areas';
import { holdTapClock, moveTapClock } from '../../test/tap_clock';
import { MustSeeOfferWidget } from './must_see_offer_widget';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));
jest.mock('@/widgets/media/media_image', () => ({ MediaImage: () => null }));

type Offer = EligibleServicePointOfContactMixin;

const push = jest.fn();
const createCollectionIntent = jest.fn();

beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue({ push } as unknown as RouterStack);
  registry.registerSingleton(BoxService, { createCollectionIntent } as unknown as BoxService);
  jest.spyOn(PopupUtils, 'showSuccessPopup').mockResolvedValue();
  jest.spyOn(PopupUtils, 'showFailurePopup').mockResolvedValue();
});

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
  // The push and service mocks live at module level, so their call records are emptied for the
  // exact counts of the next test.
  jest.clearAllMocks();
});

/**
 * Amounts are in cents, so 2500 is 25 €. Null cents describe a condition that is accepted without
 * a stated price.
 */
const price = (assetCondition: AssetCondition, cents: number | null) => ({
  assetCondition,
  price: cents === null ? null : { value: cents, currency: 'EUR' },
});

interface OfferFields {
  id?: string;
  name?: string | null;
  /**
   * Applies to the second qualifier only; the first one built below never matches.
   */
  matches?: boolean;
  prices?: ReturnType<typeof price>[];
  askForCollectionIntent?: boolean | null;
  /**
   * Leaves the service offer null while the point of contact stays filled in.
   */
  withoutOffer?: boolean;
}

function anOffer({
  id = 'o1',
  name = 'Recyclerie du Rhône',
  matches = true,
  prices = [price(AssetCondition.good, 1500), price(AssetCondition.veryGood, 2500)],
  askForCollectionIntent = true,
  withoutOffer = false,
}: OfferFields = {}): Offer {
  // A non-matching qualifier comes first on purpose. Accepting must send 'pq-o1' and not
  // 'pq-other', which shows that the widget selects by match and not by position.
  return {
    distance: 1250,
    pointOfContact: { id: `poc-${id}`, name } as Offer['pointOfContact'],
    serviceOffer: withoutOffer
      ? null
      : ({
          id: `offer-${id}`,
          image: null,
          askForCollectionIntent,
          partner: {
            id: `partner-${id}`,
            image: null,
            name: 'Partenaire',
            url: null,
            labels: null,
          },
          qualifiers: [
            { prices: [], matches: false, productQualifierId: 'pq-other', productQualifier: null },
            { prices, matches, productQualifierId: `pq-${id}`, productQualifier: null },
          ],
        } as unknown as Offer['serviceOffer']),
  };
}

/**
 * With onContinue false the widget receives undefined, and the returned mock is connected to
 * nothing.
 */
function show(offers: Offer[], { boxItemId = 'item-1' as string | null, onContinue = true } = {}) {
  const onContinuePressed = jest.fn();
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <MustSeeOfferWidget
        eligibleServicePointsOfContact={offers}
        boxItemId={boxItemId}
        onContinuePressed={onContinue ? onContinuePressed : undefined}
      />
    </PlimMessageProvider>,
  );
  return onContinuePressed;
}

/** Which parts of the widget show. */
function parts() {
  // Returns plain values so a whole layout can be compared in one assertion. The price flag is
  // true as soon as one proposal is on screen, in either layout.
  return {
    view: screen.queryByTestId('mustSeeOffer.single')
      ? 'single'
      : screen.queryByTestId('mustSeeOffer.multiple')
        ? 'list'
        : 'none',
    price: screen.queryAllByTestId('priceAndAcceptedAssetConditions').length > 0,
    accept: screen.queryByTestId('mustSeeOffer.accept') !== null,
    noThanks: screen.queryByTestId('mustSeeOffer.noThanks') !== null,
  };
}

describe('MustSeeOfferWidget', () => {
  // The accept button needs four things together: a single offer, a request for a collection
  // intent, a matching qualifier and a box item id. The rows remove them in turn. "Non merci"
  // depends on the continue action instead, but an empty list hides it even when that action is
  // given.
  it.each([
    ['one offer', [anOffer()], {}, { view: 'single', price: true, accept: true, noThanks: true }],
    [
      'two offers',
      [anOffer(), anOffer({ id: 'o2' })],
      {},
      { view: 'list', price: true, accept: false, noThanks: true },
    ],
    ['no offer', [], {}, { view: 'none', price: false, accept: false, noThanks: false }],
    [
      'the page, without a continue action',
      [anOffer()],
      { onContinue: false },
      { view: 'single', price: true, accept: true, noThanks: false },
    ],
    [
      'an offer that asks for no collection intent',
      [anOffer({ askForCollectionIntent: false })],
      {},
      { view: 'single', price: true, accept: false, noThanks: true },
    ],
    [
      'an offer without matching qualifier',
      [anOffer({ matches: false })],
      {},
      { view: 'single', price: false, accept: false, noThanks: true },
    ],
    [
      'no box item',
      [anOffer()],
      { boxItemId: null },
      { view: 'single', price: true, accept: false, noThanks: true },
    ],
  ])('%s', (_, offers, options, expected) => {
    show(offers, options);
    expect(parts()).toEqual(expected);
  });

  it('takes the taps of its link to the offer on a finger’s area', () => {
    show([anOffer()]);
    expectFingerArea(screen.getByRole('link', { name: 'En savoir plus' }));
  });

  it('accepts once however often the button is tapped, and says the QR code is on its way', async () => {
    let answer!: (id: string | null) => void;
    // The promise stays open until the test answers it, so the second press arrives while the
    // first request is still pending. The executor runs immediately, which is why the resolver is
    // already assigned when it is called.
    createCollectionIntent.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const onContinuePressed = show([anOffer()]);
    fireEvent.press(screen.getByTestId('mustSeeOffer.accept'));
    fireEvent.press(screen.getByTestId('mustSeeOffer.accept'));
    await act(async () => answer('intent-1'));

    // Comparing the full call list checks the number of requests and their contents together.
    expect(createCollectionIntent.mock.calls).toEqual([
      [
        {
          boxItemId: 'item-1',
          partnerId: 'partner-o1',
          pointOfContactId: 'poc-o1',
          productQualifierId: 'pq-o1',
          serviceOfferId: 'offer-o1',
        },
      ],
    ]);
    expect(PopupUtils.showSuccessPopup).toHaveBeenCalledWith(
      'Tu vas recevoir un QR code par email.',
    );
    // Accepting does not move the user on: the offer stays displayed and continuing remains a
    // separate choice.
    expect(onContinuePressed).not.toHaveBeenCalled();
    expect(parts().view).toBe('single');
  });

  it('says so when the intent is not created, and lets the user try again', async () => {
    // Failure here is a resolved null, not a rejected promise.
    createCollectionIntent.mockResolvedValue(null);
    show([anOffer()]);
    await act(async () => fireEvent.press(screen.getByTestId('mustSeeOffer.accept')));
    expect(PopupUtils.showFailurePopup).toHaveBeenCalledTimes(1);
    expect(PopupUtils.showSuccessPopup).not.toHaveBeenCalled();
    // Time has to pass between the presses, so that the second is taken as a new attempt and not
    // as a repeat of the first.
    moveTapClock(1000);
    await act(async () => fireEvent.press(screen.getByTestId('mustSeeOffer.accept')));
    expect(createCollectionIntent).toHaveBeenCalledTimes(2);
  });

  it('"Non merci" calls the continue action', () => {
    const onContinuePressed = show([anOffer(), anOffer({ id: 'o2' })]);
    fireEvent.press(screen.getByTestId('mustSeeOffer.noThanks'));
    expect(onContinuePressed).toHaveBeenCalledTimes(1);
  });

  it("opens a row's detail once per double tap", () => {
    const offers = [anOffer(), anOffer({ id: 'o2' })];
    show(offers);
    // The second row is used so that the route must carry that row's offer; always opening the
    // first one would fail here.
    doubleTap(screen.getAllByTestId('mustSeeOffer.row')[1]);
    expect(push.mock.calls).toEqual([
      [
        new PartnerServiceEligibilityDetailRoute({
          serviceOffer: offers[1].serviceOffer!,
          partnerPointOfContact: offers[1].pointOfContact!,
          boxItemId: 'item-1',
        }),
      ],
    ]);
  });

  it('opens each row tapped, one after the other at once', () => {
    show([anOffer(), anOffer({ id: 'o2' })]);
    const now = monotonicNow();
    // The clock is frozen, so both presses happen at the same instant. Both rows must still open,
    // which means that a tap on one row may not block its neighbour.
    holdTapClock(() => now);
    screen.getAllByTestId('mustSeeOffer.row').forEach((row) => fireEvent.press(row));
    expect(
      push.mock.calls.map(
        ([route]: [PartnerServiceEligibilityDetailRoute]) => route.args.partnerPointOfContact?.id,
      ),
    ).toEqual(['poc-o1', 'poc-o2']);
  });

  it('lists an offer without matching qualifier with the proposal and an empty conditions line', () => {
    // Without a matching qualifier there are no prices to read, so the conditions line is present
    // but empty and the "up to" amount is absent.
    show([anOffer(), anOffer({ id: 'o2', name: null, matches: false })]);
    const row = within(screen.getAllByTestId('mustSeeOffer.row')[1]);
    expect(row.getByText('reprend ton produit en état :')).toBeTruthy();
    expect(row.getByTestId('acceptedAssetConditions')).toHaveTextContent('');
    expect(row.queryByTestId('priceAndAcceptedAssetConditions.upTo')).toBeNull();
    // The factory's distance of 1250 is shown in kilometres with one decimal: 1.25 becomes 1.3.
    expect(row.getByText('1.3km')).toBeTruthy();
  });

  it('leaves a record without offer inert: it has no page to open', () => {
    // The detail route needs a service offer, so a row without one is still listed but its press
    // must push nothing.
    show([anOffer(), anOffer({ id: 'o2', withoutOffer: true })]);
    fireEvent.press(screen.getAllByTestId('mustSeeOffer.row')[1]);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the take-over proposal', () => {
  it('names the accepted conditions in order and the highest price', () => {
    // The entry with a null price still adds its condition to the line but takes no part in the
    // maximum: of 1500 and 2500, the higher is shown. The labels are expected in the order in
    // which the prices are given.
    show([
      anOffer({
        prices: [
          price(AssetCondition.good, 1500),
          price(AssetCondition.veryGood, 2500),
          price(AssetCondition.acceptable, null),
        ],
      }),
    ]);
    expect(screen.getByTestId('acceptedAssetConditions')).toHaveTextContent(
      'Bon | Très bon | Acceptable',
    );
    // The expected amount goes through the app's own formatter, so this checks which price is
    // chosen and not how it is written.
    expect(screen.getByTestId('priceAndAcceptedAssetConditions.upTo')).toHaveTextContent(
      `jusqu'à ${MonetaryAmountUtils.format({ value: 2500, currency: 'EUR' })}`,
    );
  });
});
