/*
 * Checks which stack of pages actPages builds for a state and intent, and what the callbacks and
 * pops of those pages do. The bloc is replaced by an object that records added events without
 * handling them, so the state stays the one the test passed in. Tests find a page by its route
 * name, call one of its callbacks or its onPopped, and compare the recorded events.
 */
import type { ProductDataDetailsMixin } from '@/generated/graphql/catalogue';
import { PlimMessageResolver } from '@/support/messages';

import type { ActIntent } from './act_intent';
import {
  ActFlowStartedEvent,
  BoxItemCreationActState,
  BoxItemCreationRequestedActEvent,
  BoxItemPickedActEvent,
  FailedActState,
  LoadingActState,
  PickItemInBoxActState,
  ReadyToActActState,
  SearchBeforeCreationActState,
  type ActEvent,
  type ActProductTemplate,
  type ActState,
} from './act_bloc';
import { actPages } from './act_pages';
import { SearchProductBeforeCreationModel } from './search_product_before_creation_model';

const model = new SearchProductBeforeCreationModel({ productName: 'perceuse' });
const product = { id: 'prod1' } as ProductDataDetailsMixin;
const template = { id: 'tpl1', __typename: 'ProductTemplate' } as ActProductTemplate;
/**
 * Real messages are resolved, so the titles expected below are the French texts a user reads.
 */
const messages = PlimMessageResolver.resolve({ appName: 'plim' });

/**
 * Builds the pages for one state and keeps everything they can act on: the events sent to the
 * bloc, the end of the flow and the log. The events array is live, so callbacks fired after setUp
 * show up in it.
 */
function setUp(intent: ActIntent, state: ActState) {
  const events: ActEvent[] = [];
  const endFlow = jest.fn();
  const logger = { severe: jest.fn() };
  const pages = actPages(state, {
    bloc: { intent, add: (event) => events.push(event) },
    messages,
    endFlow,
    logger,
  });
  const page = (name: string) => {
    const found = pages.find((p) => p.route.routeName === name);
    // Fails with the route's name when the state does not show that page, rather than with an
    // unclear error on undefined later.
    if (!found) throw new Error(`no ${name}`);
    return { ...found, args: found.route.args as unknown as Record<string, unknown> };
  };
  return { pages, names: pages.map((p) => p.route.routeName), page, events, endFlow, logger };
}

/**
 * The model is present in each case, so the results page is always part of the stack. The two
 * flags independently add the variants page and the product sheet above it.
 */
const searching = (withTemplate: boolean, withProduct: boolean) =>
  new SearchBeforeCreationActState(
    undefined,
    model,
    withTemplate ? template : undefined,
    withProduct ? product : undefined,
  );

describe('pages of the act flow', () => {
  // Names are listed bottom first and compared as a whole, so a surplus page or a wrong order
  // fails too. The ready row can use empty objects because actPages reads nothing from that state.
  // A sale's creation shows the loader alone, as its next page comes from destinationOf and not
  // from this stack.
  it.each<[string, ActIntent, ActState, string[]]>([
    ['picker', 'adSell', new PickItemInBoxActState(), ['ActLoaderRoute', 'BoxItemPickerRoute']],
    ['reading', 'adSell', new LoadingActState(), ['ActLoaderRoute']],
    ['ready', 'repair', new ReadyToActActState({} as never, {} as never), ['ActLoaderRoute']],
    ['failure', 'repair', new FailedActState(), ['ActLoaderRoute', 'ActErrorRoute']],
    [
      'description form',
      'adGive',
      new SearchBeforeCreationActState(),
      ['ActLoaderRoute', 'SearchProductBeforeCreationRoute'],
    ],
    [
      'results',
      'adGive',
      searching(false, false),
      [
        'ActLoaderRoute',
        'SearchProductBeforeCreationRoute',
        'SearchProductBeforeCreationResultRoute',
      ],
    ],
    [
      'variants then sheet',
      'adGive',
      searching(true, true),
      [
        'ActLoaderRoute',
        'SearchProductBeforeCreationRoute',
        'SearchProductBeforeCreationResultRoute',
        'SearchProductBeforeCreationResultChildRoute',
        'ProductDetailRoute',
      ],
    ],
    ['creation, sale', 'adSell', new BoxItemCreationActState(model), ['ActLoaderRoute']],
    [
      'creation, repair',
      'repair',
      new BoxItemCreationActState(model),
      ['ActLoaderRoute', 'AddModifyUnqualifiedAssetRoute'],
    ],
  ])('%s (%s)', (_name, intent, state, expected) => {
    expect(setUp(intent, state).names).toEqual(expected);
  });

  it('titles the pages by intent and never shows the unqualified form a success pop-up', () => {
    const { page } = setUp('recycle', new BoxItemCreationActState(model));
    expect(page('AddModifyUnqualifiedAssetRoute').args.displaySuccessPopup).toBe(false);
    const form = setUp('recycle', new SearchBeforeCreationActState()).page(
      'SearchProductBeforeCreationRoute',
    );
    expect(form.args.title).toBe('Recycler un produit');
  });

  // The last column names the callback the sheet must offer. The test also requires the other one
  // to be absent, so an intent cannot both confirm a product and create an item.
  it.each<[ActIntent, string, 'onProductFabClicked' | 'onBoxItemCreationDone']>([
    ['adSell', 'Vendre ce produit', 'onProductFabClicked'],
    ['repair', 'Réparer ce produit', 'onBoxItemCreationDone'],
  ])('the product sheet for %s confirms or creates the item', (intent, fabTitle, action) => {
    const { page, events } = setUp(intent, searching(false, true));
    const sheet = page('ProductDetailRoute');
    expect(sheet.args.productFabTitle).toBe(fabTitle);
    expect(
      sheet.args[
        action === 'onProductFabClicked' ? 'onBoxItemCreationDone' : 'onProductFabClicked'
      ],
    ).toBeUndefined();
    // The id matters to onBoxItemCreationDone only, which turns it into a pick of 'new-item'.
    // onProductFabClicked takes no parameter and ignores it.
    (sheet.args[action] as (id?: string) => void)('new-item');
    // Strict equality also compares the class, so an event of another type with the same fields
    // would not pass.
    expect(events[0]).toStrictEqual(
      action === 'onProductFabClicked'
        ? new BoxItemCreationRequestedActEvent({
            productSearchModel: model,
            chosenProduct: product,
          })
        : new BoxItemPickedActEvent('new-item'),
    );
  });
});

describe('pages popped by the user', () => {
  // The last column is the event the pop must send, or 'end' when it closes the flow instead.
  it.each<[string, ActState, string, ActEvent | 'end']>([
    ['picker', new PickItemInBoxActState(), 'BoxItemPickerRoute', 'end'],
    ['error', new FailedActState(), 'ActErrorRoute', 'end'],
    [
      'form',
      new SearchBeforeCreationActState(),
      'SearchProductBeforeCreationRoute',
      new ActFlowStartedEvent(),
    ],
    [
      'results: the form showing the description',
      searching(false, false),
      'SearchProductBeforeCreationResultRoute',
      new BoxItemCreationRequestedActEvent({ previousSearchQuery: model }),
    ],
    [
      'variants: back to the results',
      searching(true, false),
      'SearchProductBeforeCreationResultChildRoute',
      new BoxItemCreationRequestedActEvent({ productSearchModel: model }),
    ],
    [
      'sheet: back to the variants',
      searching(true, true),
      'ProductDetailRoute',
      new BoxItemCreationRequestedActEvent({ productSearchModel: model, pickedTemplate: template }),
    ],
    [
      'unqualified form: the form showing the description',
      new BoxItemCreationActState(model),
      'AddModifyUnqualifiedAssetRoute',
      new BoxItemCreationRequestedActEvent({ previousSearchQuery: model }),
    ],
  ])('%s', (_name, state, routeName, expected) => {
    // Repair is used for all rows because the unqualified form exists only for repair and recycle.
    // The other pages are stacked for any intent.
    const { page, events, endFlow } = setUp('repair', state);
    // The state given to onPopped is the one the pages were built from, as when the user goes back
    // before anything else has changed.
    page(routeName).onPopped(state);
    if (expected === 'end') {
      expect(endFlow).toHaveBeenCalledTimes(1);
      expect(events).toEqual([]);
    } else {
      // Exactly one event: a second one would move the flow on from the step the user went back
      // to.
      expect(events).toStrictEqual([expected]);
      expect(endFlow).not.toHaveBeenCalled();
    }
  });

  it('reports a sheet popped in another state and does nothing else', () => {
    const { page, events, logger } = setUp('adSell', searching(false, true));
    // Of all the pages, only the sheet reads the state passed to onPopped. Outside the search
    // state there is no model to go back with, so it logs and sends nothing.
    page('ProductDetailRoute').onPopped(new LoadingActState());
    expect(events).toEqual([]);
    expect(logger.severe).toHaveBeenCalledWith(
      'Unexpected state LoadingActState for route ProductDetailRoute',
    );
  });
});
