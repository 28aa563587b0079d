/*
 * Checks the price guide feature from the bloc that fetches a guide, through the summary widget,
 * to the details screen. The bloc tests add one event to a bloc built on fake sources, then
 * compare the state it settles in, the source it asked and the log it wrote. The widget tests skip
 * fetching: they put a state into the bloc and read what is drawn and which route a press pushes.
 * The screen tests pass the guide as a prop. The same `guide` object and `push` spy serve the
 * whole suite, so results can be compared by identity.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { useRouter } from '@/router/navigator';
import { FeedbackRoute, ProductPriceGuideDetailsRoute } from '@/router/routes';
import type { ProductPriceGuideDetailsRouteArgs } from '@/router/route_records';
import { BlocProvider } from '@/support/bloc';
import { captureDevLogForTests } from '@/support/logging';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';

import { expectFingerArea } from '../../../test/finger_areas';
import { aPriceGuide } from '../product_test_support';
import {
  FetchPriceGuideEvent,
  ProductPriceGuideBloc,
  ProductPriceGuideLoadFailureState,
  ProductPriceGuideLoadSuccessState,
  type PriceGuideSources,
  type ProductPriceGuideState,
} from './product_price_guide_bloc';
import { ProductPriceGuideDetailsScreen } from './product_price_guide_details_screen';
import { ProductPriceGuideWidget } from './product_price_guide_widget';

// Jest hoists this above the imports, so components that import `useRouter` from this module get
// the mock.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

/**
 * Assertions below count its calls or read `calls[0]`, so its record has to be empty when such a
 * test starts.
 */
const push = jest.fn();
const guide = aPriceGuide();

beforeEach(() => jest.mocked(useRouter).mockReturnValue({ push } as never));

/**
 * Both methods hand out the same promise, so the resulting state can't tell which source was
 * asked; only the recorded calls can.
 */
function fakeSources(failing = false) {
  const answer = failing ? Promise.reject(new Error('offline')) : Promise.resolve(guide);
  // Marks the rejection as handled from the start, since a rejected promise that nobody awaits yet
  // could fail the run. The bloc still receives `answer` itself and sees the error.
  answer.catch(() => undefined);
  return {
    productGuide: jest.fn(() => answer),
    userProductGuide: jest.fn(() => answer),
  } satisfies PriceGuideSources;
}

async function stateAfter(
  event: FetchPriceGuideEvent,
  sources: PriceGuideSources,
): Promise<ProductPriceGuideState> {
  const bloc = new ProductPriceGuideBloc(sources);
  bloc.add(event);
  // A timer callback runs after the pending promise callbacks, so an answer that is already
  // settled has passed through the bloc by then. With fake timers this wait would not end by
  // itself.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return bloc.state;
}

/**
 * A null id leaves out the whole product object, rather than giving a product whose id is null.
 */
const boxItem = (userProduct: string | null, product: string | null) => ({
  id: 'b1',
  userProduct: userProduct === null ? null : { id: userProduct },
  asset: { product: product === null ? null : { id: product } },
});

describe('ProductPriceGuideBloc', () => {
  const logs: string[] = [];
  let restore: () => void;
  beforeEach(() => {
    // Emptied in place, because the capture callback and the assertions share this one array.
    logs.length = 0;
    restore = captureDevLogForTests((name, message) => logs.push(`${name}: ${message}`));
  });
  afterEach(() => restore());

  // The first two rows also fix precedence: `p1` wins over a box item holding `u9` and `p9`, and
  // `u1` wins over `p2` within a box item.
  it.each([
    [
      'a catalogue product',
      { productId: 'p1', boxItem: boxItem('u9', 'p9') },
      'productGuide',
      'p1',
    ],
    [
      'a box item of a user product, also from the catalogue',
      { boxItem: boxItem('u1', 'p2') },
      'userProductGuide',
      'u1',
    ],
    ['a box item of a catalogue product', { boxItem: boxItem(null, 'p2') }, 'productGuide', 'p2'],
    [
      'an ad of a catalogue product',
      { classifiedAd: { product: { id: 'p3', isPublic: true } } },
      'productGuide',
      'p3',
    ],
    [
      'an ad of a user product',
      { classifiedAd: { product: { id: 'u3', isPublic: false } } },
      'userProductGuide',
      'u3',
    ],
  ] as const)('prices %s', async (_, fields, source, id) => {
    const sources = fakeSources();
    const state = await stateAfter(new FetchPriceGuideEvent(fields), sources);
    expect(state).toEqual(new ProductPriceGuideLoadSuccessState(guide));
    // Comparing the whole call list proves one call with the id as its sole argument.
    expect(sources[source].mock.calls).toEqual([[id]]);
  });

  // Having nothing to price counts as a success with a null guide; just the log tells the two
  // cases apart.
  it.each([
    [
      'a box item without any product',
      { boxItem: boxItem(null, null) },
      'box item b1 does not have a product id nor a user product id',
    ],
    [
      'nothing to price',
      {},
      'FetchPriceGuideEvent event does not have a product id nor a box item',
    ],
  ])('answers no guide, and no failure, for %s', async (_, fields, log) => {
    const sources = fakeSources();
    expect(await stateAfter(new FetchPriceGuideEvent(fields), sources)).toEqual(
      new ProductPriceGuideLoadSuccessState(null),
    );
    expect(logs).toEqual([`plim.product.priceGuide: ${log}`]);
  });

  it.each([
    [{ productId: 'p1' }, 'error while fetching product price guide'],
    [{ boxItem: boxItem('u1', null) }, 'error while fetching user product price guide'],
  ])('fails, with its log entry, when the service fails for %j', async (fields, log) => {
    const state = await stateAfter(new FetchPriceGuideEvent(fields), fakeSources(true));
    expect(state).toBeInstanceOf(ProductPriceGuideLoadFailureState);
    expect(logs).toEqual([`plim.product.priceGuide: ${log}`]);
  });
});

function renderWithCatalogue(ui: React.ReactElement) {
  render(<PlimMessageProvider messages={new PlimMessage()}>{ui}</PlimMessageProvider>);
}

describe('ProductPriceGuideWidget', () => {
  function renderSummary(state: ProductPriceGuideState | undefined) {
    const bloc = new ProductPriceGuideBloc(fakeSources());
    // The cast reaches `emit` past its declared type. Without a state the bloc stays in its
    // initial one, which is the loading case.
    if (state) (bloc as unknown as { emit: (s: ProductPriceGuideState) => void }).emit(state);
    renderWithCatalogue(
      <BlocProvider value={bloc}>
        <ProductPriceGuideWidget />
      </BlocProvider>,
    );
  }
  const value = () => screen.getByTestId('productPriceGuide.value').props.children;

  it.each([
    ['while loading', undefined, '', 'Prix estimé 2nde main, En savoir plus'],
    [
      'after a failure',
      new ProductPriceGuideLoadFailureState(),
      '?',
      'Prix estimé 2nde main, ?, En savoir plus',
    ],
  ])('shows its value %s, and ignores taps', (_, state, text, name) => {
    renderSummary(state);
    expect(value()).toBe(text);
    expect(screen.getByRole('button', { name })).toBeTruthy();
    fireEvent.press(screen.getByTestId('productPriceGuide'));
    expect(push).not.toHaveBeenCalled();
  });

  // A null guide still opens the details, unlike loading or failure.
  it.each([
    ['a guide', guide, '25\u00a0€'],
    ['no guide', null, '?'],
  ])('shows the median of %s and opens its details once for a double tap', (_, loaded, text) => {
    renderSummary(new ProductPriceGuideLoadSuccessState(loaded));
    expect(value()).toBe(text);
    fireEvent.press(screen.getByTestId('productPriceGuide'));
    fireEvent.press(screen.getByTestId('productPriceGuide'));
    expect(push).toHaveBeenCalledTimes(1);
    const route = push.mock.calls[0][0] as ProductPriceGuideDetailsRoute;
    expect(route).toBeInstanceOf(ProductPriceGuideDetailsRoute);
    // `?? null` lets a route that carries undefined match the null row; for a guide, `toBe`
    // demands the same object.
    expect((route.args as ProductPriceGuideDetailsRouteArgs).priceGuide ?? null).toBe(loaded);
  });
});

describe('ProductPriceGuideDetailsScreen', () => {
  it('draws the quartiles and writes the sentences without the median', () => {
    renderWithCatalogue(<ProductPriceGuideDetailsScreen priceGuide={guide} />);
    const shown = (id: string) =>
      screen.getByTestId(`productPriceGuide.chart.${id}`).props.children;
    expect([shown('median'), shown('low'), shown('high')]).toEqual([
      '25\u00a0€',
      '15\u00a0€',
      '40\u00a0€',
    ]);
    expect(screen.getByText('25 % des reventes à moins de 15\u00a0€')).toBeTruthy();
    expect(screen.getByText('50 % des reventes entre 15\u00a0€ et 40\u00a0€')).toBeTruthy();
    expect(screen.getByText('25 % des reventes à plus de 40\u00a0€')).toBeTruthy();
    // `\s` matches the no-break space too, so "25 €" is found in either spelling, while "25 % des
    // reventes" is not. The median must therefore appear in the chart alone.
    expect(screen.queryAllByText(/25\s€/).map((node) => node.props.testID)).toEqual([
      'productPriceGuide.chart.median',
    ]);
  });

  it('explains that there is no guide', () => {
    renderWithCatalogue(<ProductPriceGuideDetailsScreen />);
    expect(screen.getByTestId('productPriceGuide.noGuide')).toBeTruthy();
    expect(screen.queryByTestId('productPriceGuide.chart')).toBeNull();
  });

  it('opens the feedback page from its finger-high link', async () => {
    renderWithCatalogue(<ProductPriceGuideDetailsScreen priceGuide={guide} />);
    const link = screen.getByRole('link', { name: 'Envoyer une remarque' });
    expectFingerArea(link);
    // The async `act` also flushes promise work started by the press before `push` is read.
    await act(async () => fireEvent.press(link));
    expect(push.mock.calls[0][0]).toBeInstanceOf(FeedbackRoute);
  });
});
