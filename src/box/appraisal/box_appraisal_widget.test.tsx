import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { BoxAppraisalMixin } from '@/generated/graphql/box';
import { BlocProvider } from '@/support/bloc';
import { Environment } from '@/support/environment';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { TrackingService } from '@/services/tracking_service';
import { AuthService } from '@/auth/auth_service';
import { PopupHost, popupStore } from '@/widgets/popup_host';
import { AppRouter } from '@/router/app_router';
import { AddClassifiedAdRoute } from '@/router/routes';

import { anEnvironment } from '../../../test/fixtures/environment';

import { BoxAppraisalCubit, type BoxItemForSale } from './box_appraisal_cubit';
import { aGuide, aMedia, anAppraisal, anItemForSale } from './box_appraisal_test_support';
import { BoxAppraisalWidget, counterDigits } from './box_appraisal_widget';

// The test renderer only sees animated values that JavaScript drives.
jest.mock('@/widgets/native_driver', () => ({ NATIVE_DRIVER: false }));

/**
 * Names the outcome the fake AuthService picks when a card is pressed.
 */
type Session = 'seller' | 'signedOut' | 'prohibited';

const push = jest.fn();
const capture = jest.fn();
let session: Session;

beforeEach(() => {
  // The second emission and the entrances run on timers: the tests step through them.
  jest.useFakeTimers();
  session = 'seller';
  // The alerts read the edition's catalogue.
  registry.registerSingleton(Environment, anEnvironment());
  registry.registerSingleton(TrackingService, { capture } as unknown as TrackingService);
  registry.registerSingleton(AppRouter, { contentRouter: { push } } as unknown as AppRouter);
  registry.registerSingleton(AuthService, {
    // Looks the callback up at the moment of the call, so a test only has to set `session` before
    // pressing a card.
    doIfAuthenticatedAndCanSell: (seller: () => void, anonymous: () => void, no: () => void) =>
      ({ seller, signedOut: anonymous, prohibited: no })[session](),
  } as unknown as AuthService);
});

afterEach(async () => {
  // The popup store lives outside the rendered tree, so an alert left open would still be there in
  // the next test.
  await act(() => popupStore.dismissAll());
  registry.reset();
  jest.useRealTimers();
});

/**
 * One item for each source of picture and brand: own photo plus product image, product image only,
 * and a user product with neither. The medians fall from 4500 to 1250 and nothing is in demand, so
 * the cubit keeps this order.
 */
const ITEMS: BoxItemForSale[] = [
  anItemForSale('own', {
    guide: aGuide({ median: 4500 }),
    photos: [aMedia('photo')],
    productImages: [aMedia('product')],
  }),
  anItemForSale('catalogue', { guide: aGuide({ median: 3000 }), productImages: [aMedia('pic')] }),
  anItemForSale('mine', {
    userProduct: true,
    brandName: null,
    userBrandName: null,
    guide: aGuide({ median: 1250 }),
  }),
];

async function renderBlock({
  appraisal = async () => anAppraisal(12345) as BoxAppraisalMixin | null,
  items = async () => ITEMS,
}: {
  appraisal?: () => Promise<BoxAppraisalMixin | null>;
  items?: () => Promise<BoxItemForSale[]>;
} = {}) {
  const service = { getMyBoxAppraisal: jest.fn(appraisal), getBoxItemsForSale: jest.fn(items) };
  const cubit = new BoxAppraisalCubit(() => service);
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <BlocProvider value={cubit}>
        <BoxAppraisalWidget />
      </BlocProvider>
      <PopupHost />
    </PlimMessageProvider>,
  );
  // As the home tab does: the holder starts loading at once.
  await act(() => cubit.fetch());
  // By now both reads have settled and the items have had their still emission; the animated one
  // waits on the fake clock.
  return { cubit, service };
}

/**
 * The counter draws each digit as a text of its own, so the digits are collected in order and
 * joined. Hidden elements are included because the lookup would otherwise skip digits kept from
 * screen readers.
 */
const counterText = () =>
  within(screen.getByTestId('boxAppraisal.counter'))
    .getAllByText(/^\d$/, { includeHiddenElements: true })
    .map((digit) => digit.props.children)
    .join('');

describe('counterDigits', () => {
  // Values are rounded to whole euros and padded to four digits, so 125 gives 0125 and 999.5
  // rounds up to 1000. A fifth digit is kept, not cut: 12345.67 gives 12346.
  it.each([
    [123.45, '0123'],
    [0.49, '0000'],
    [125, '0125'],
    [999.5, '1000'],
    [12345.67, '12346'],
  ])('writes %d € as %s', (value, digits) => {
    expect(counterDigits(value)).toBe(digits);
  });
});

describe('BoxAppraisalWidget', () => {
  it('shows the value, the title and the chosen items as cards', async () => {
    await renderBlock();
    expect(counterText()).toBe('0123');
    expect(screen.getByText('TES VÊTEMENTS\nONT DE LA VALEUR')).toBeTruthy();
    expect(screen.getByText('Tes produits recherchés en ce moment')).toBeTruthy();

    const own = within(screen.getByTestId('boxAppraisal.item-own'));
    expect(own.getByText('Product own')).toBeTruthy();
    expect(own.getByText('Brand')).toBeTruthy();
    expect(own.getByText('45 €')).toBeTruthy();
    expect(own.getByText('Prix estimé')).toBeTruthy();
    // A card shows the item's own photo first, else its catalogue product's first image.
    const shown = (id: string) =>
      screen.getByTestId(`boxAppraisal.image-${id}`).props.source[0].uri;
    expect(shown('own')).toContain('/photo-');
    expect(shown('catalogue')).toContain('/pic-');
    // A user product without brand nor typed brand name.
    const mine = within(screen.getByTestId('boxAppraisal.item-mine'));
    expect(mine.getByText('Inconnue')).toBeTruthy();
    // The 1250 cents keep their decimals, while the 4500 cents of the first card are written
    // without any.
    expect(mine.getByText('12,50 €')).toBeTruthy();
    // Each card is named by what it shows, in that order.
    expect(
      screen.getByRole('button', { name: 'Product own, Brand, Prix estimé, 45\u00a0€' }),
    ).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Product mine, Inconnue, Prix estimé, 12,50\u00a0€' }),
    ).toBeTruthy();
  });

  it.each([
    [12345, '123\u00a0€'],
    [123456, '1\u202f235\u00a0€'],
  ])('reads an appraisal of %d cents as %p', async (cents, spoken) => {
    await renderBlock({ appraisal: async () => anAppraisal(cents) });
    // Compares the property itself, so the no-break spaces must match exactly. 123456 cents are
    // 1234.56 euros, spoken as 1235 with a narrow space after the thousands.
    expect(screen.getByTestId('boxAppraisal.counter').props.accessibilityLabel).toBe(spoken);
  });

  it('brings the items in invisible, then fades them in after the second emission', async () => {
    await renderBlock();
    const items = () => screen.getByTestId('boxAppraisal.items');
    const card = () => screen.getByTestId('boxAppraisal.itemRow-own');
    // The cards are already in the tree here, only transparent and without padding; their presence
    // alone would not show that the entrance has run.
    expect(items()).toHaveStyle({ opacity: 0 });
    expect(card()).toHaveStyle({ padding: 0 });
    // The first 100 ms bring the second emission; the rest has to outlast the entrance that it
    // starts. The async variant also lets promises settle between timers.
    await act(() => jest.advanceTimersByTimeAsync(100 + 1000 + 50));
    expect(items()).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });
    expect(card()).toHaveStyle({ padding: 16 });
  });

  it('shows nothing without a positive appraisal', async () => {
    await renderBlock({ appraisal: async () => anAppraisal(0) });
    expect(screen.queryByTestId('boxAppraisal')).toBeNull();
    expect(screen.queryByText('TES VÊTEMENTS\nONT DE LA VALEUR')).toBeNull();
  });

  it('keeps the header without title or cards when every item is filtered out', async () => {
    // A locked item is dropped by the cubit's choice, which leaves an empty list beside a valid
    // value.
    await renderBlock({ items: async () => [anItemForSale('locked', { locked: true })] });
    expect(counterText()).toBe('0123');
    expect(screen.queryByText('Tes produits recherchés en ce moment')).toBeNull();
    expect(screen.queryByTestId('boxAppraisal.item-locked')).toBeNull();
  });

  it('opens the ad form for a seller, above the tabs, once on a double tap', async () => {
    await renderBlock();
    // Two presses with nothing awaited in between, as in a quick double tap. Both the tracking
    // call and the push must happen once.
    fireEvent.press(screen.getByTestId('boxAppraisal.item-catalogue'));
    fireEvent.press(screen.getByTestId('boxAppraisal.item-catalogue'));
    expect(capture.mock.calls).toEqual([['boxItemClicked', { fromWidget: 'BoxAppraisalWidget' }]]);
    expect(push).toHaveBeenCalledTimes(1);
    const route = push.mock.calls[0][0];
    expect(route).toBeInstanceOf(AddClassifiedAdRoute);
    // The form receives the id of the pressed card, not that of the first one.
    expect(route.args.boxItemId).toBe('catalogue');
  });

  it.each<[Session, string]>([
    ['signedOut', 'Tu dois être connecté pour créer une annonce'],
    ['prohibited', 'cette fonctionnalité ne t’est plus accessible'],
  ])('when %s, says so and opens nothing', async (who, text) => {
    session = who;
    await renderBlock();
    fireEvent.press(screen.getByTestId('boxAppraisal.item-own'));
    // Gives the popup host a chance to render the alert before it is looked up.
    await act(async () => {});
    expect(screen.getByText(new RegExp(text))).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
    // Only the click event is ruled out, so other tracking calls would not fail this test.
    expect(capture).not.toHaveBeenCalledWith('boxItemClicked', expect.anything());
  });

  // The last column tells whether the counter survives: a failed appraisal leaves no value to
  // show, while failed items leave the value already read.
  it.each([
    ['the appraisal', 'appraisal' as const, false],
    ['the items', 'items' as const, true],
  ])(
    'shows a retry when %s cannot be read, and the retry loads them',
    async (_, failing, header) => {
      let fail = true;
      // Fails for as long as `fail` is true, however many calls that takes, and then returns the
      // value.
      const failOnce = <T,>(value: T) =>
        jest.fn(async () => {
          if (fail) throw new Error('offline');
          return value;
        });
      // The computed key replaces only the read under test; the other keeps the default that
      // succeeds.
      const { service } = await renderBlock({
        [failing]: failOnce(failing === 'appraisal' ? anAppraisal(12345) : ITEMS),
      });
      expect(screen.getByText("Nous n'avons pas pu estimer la valeur de ta box")).toBeTruthy();
      expect(screen.queryByTestId('boxAppraisal.counter') !== null).toBe(header);

      fail = false;
      // The async act waits for the fetch started by the press, so the cards are there on return.
      await act(async () => fireEvent.press(screen.getByTestId('boxAppraisal.retry')));
      expect(screen.queryByTestId('boxAppraisal.error')).toBeNull();
      expect(screen.getByTestId('boxAppraisal.item-own')).toBeTruthy();
      // Twice in both rows, because a retry reads the appraisal again even when only the items had
      // failed.
      expect(service.getMyBoxAppraisal).toHaveBeenCalledTimes(2);
    },
  );
});
