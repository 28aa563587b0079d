/*
 * Tests the two result pages against a stubbed catalogue backend, through what is on screen and
 * which callbacks are called. Each test registers its backend before it renders, since the pages
 * send their request as they are shown. A deferred reply holds a page in its loading state until
 * the test resolves it, and settle then gives the answer time to reach the screen.
 */
import React, { Suspense, type ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GraphQLError } from 'graphql';

import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import {
  aProductJson,
  anAttributeValueJson,
  aSearchPageJson,
  aTemplateJson,
  deferred,
  registerCatalogueBackend,
} from '@/manual_search_product/catalogue_test_support';

import { SearchProductBeforeCreationModel } from './search_product_before_creation_model';
import { SearchProductBeforeCreationResultChildScreen } from './search_product_before_creation_result_child_screen';
import { SearchProductBeforeCreationResultScreen } from './search_product_before_creation_result_screen';
import { loadLazyCodeFirst } from '../../../test/load_lazy_code';

loadLazyCodeFirst(() => import('@/deferred'));

// Jest lifts this call above the imports, so the pages get the replaced router when they load.
// They report through callbacks, so no test looks at push.
jest.mock('@/router/navigator', () => ({ useRouter: () => ({ push: jest.fn() }) }));

/**
 * No brand is picked here, so the query has no brand id and the first test expects null for it in
 * the sent variables.
 */
const model = new SearchProductBeforeCreationModel({ productName: 'Perceuse', unknownBrand: true });
/**
 * Both pages are given this one object. The child page has no onBack prop, but a spread is not
 * checked for excess properties.
 */
const callbacks = { onPick: jest.fn(), onProductNotFound: jest.fn(), onBack: jest.fn() };

afterEach(() => {
  // Each test registers a backend of its own, so what the last one registered is dropped here.
  registry.reset();
  jest.clearAllMocks();
});

async function show(page: ReactElement) {
  render(<PlimMessageProvider messages={new PlimMessage()}>{page}</PlimMessageProvider>);
  await settle();
}
/**
 * Waits five rounds of 10 ms, about 50 ms in all, because a reply passes through several promises
 * and renders before it shows. Each round runs inside act so that its state updates are applied.
 * It needs real timers: with fake ones the promise would stay pending.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
}

/**
 * The query form gives null for a missing button instead of throwing, so one helper serves the
 * checks for presence and for absence.
 */
const notFoundButton = () => screen.queryByText('Je ne trouve pas mon produit');
const resultPage = () => (
  <SearchProductBeforeCreationResultScreen
    title="Vendre un produit"
    productSearchModel={model}
    {...callbacks}
  />
);

describe('SearchProductBeforeCreationResultScreen', () => {
  it('shows the loader without the not-found button while searching, then the hits', async () => {
    // The reply stays pending until it is resolved below, which leaves time to check the loader.
    const reply = deferred<object>();
    const backend = registerCatalogueBackend({ searchProducts: () => reply.promise });
    await show(resultPage());
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(notFoundButton()).toBeNull();
    expect(backend.received[0].variables).toMatchObject({ q: 'Perceuse', brandId: null });

    reply.resolve(
      aSearchPageJson([aProductJson('p1'), aTemplateJson('t1', [{ id: 'c1' }, { id: 'c2' }])]),
    );
    await settle();
    expect(screen.getByText('Ton produit figure-t-il parmi cette liste ?')).toBeTruthy();
    // The template was answered with two children, c1 and c2, hence the count of 2.
    expect(screen.getByText('2 déclinaisons')).toBeTruthy();
    expect(notFoundButton()).toBeTruthy();
    // Row 1 is the second hit of the answer, so the tap must hand over t1 and not p1.
    fireEvent.press(screen.getByTestId('searchResultElement-1'));
    expect(callbacks.onPick).toHaveBeenCalledTimes(1);
    expect(callbacks.onPick.mock.calls[0][0].data.id).toBe('t1');
  });

  it('a description matching nothing never shows a list and goes on to creation once', async () => {
    registerCatalogueBackend({ searchProducts: () => aSearchPageJson([]) });
    await show(resultPage());
    // The empty answer alone makes this first call. The tap below goes through the same guard, so
    // the count has to stay at 1.
    expect(callbacks.onProductNotFound).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('searchResultElement-0')).toBeNull();
    fireEvent.press(notFoundButton()!);
    expect(callbacks.onProductNotFound).toHaveBeenCalledTimes(1);
  });

  it('a failed search shows the error with a retry, and keeps the not-found button', async () => {
    // The stub reads this flag on each request, so setting it to false lets the retry succeed
    // against the same backend.
    let failing = true;
    registerCatalogueBackend({
      searchProducts: () => {
        if (failing) throw new GraphQLError('down');
        return aSearchPageJson([aProductJson('p1')]);
      },
    });
    await show(resultPage());
    expect(
      screen.getByText('Oooops, nous avons eu un problème lors de la recherche ton produit'),
    ).toBeTruthy();
    expect(notFoundButton()).toBeTruthy();
    failing = false;
    fireEvent.press(screen.getByTestId('searchProductBeforeCreationResult.retry'));
    await settle();
    expect(screen.getByTestId('searchResultElement-0')).toBeTruthy();
  });

  it('its back arrow goes back through the flow', async () => {
    registerCatalogueBackend({ searchProducts: () => aSearchPageJson([aProductJson('p1')]) });
    await show(resultPage());
    // The replaced router offers push and nothing else, so going back has to come through the
    // callback.
    fireEvent.press(screen.getByTestId('backButton'));
    expect(callbacks.onBack).toHaveBeenCalledTimes(1);
  });
});

const variant = (id: string, size: string) =>
  aProductJson(id, { attributeValues: [anAttributeValueJson('size', size)] });
const childPage = () => (
  <SearchProductBeforeCreationResultChildScreen
    title="Vendre un produit"
    productTemplateId="t1"
    {...callbacks}
  />
);

describe('SearchProductBeforeCreationResultChildScreen', () => {
  it('lists the variants sorted under their subtitle, and a tap picks one', async () => {
    const reply = deferred<object>();
    registerCatalogueBackend({ productTemplate: () => reply.promise });
    await show(childPage());
    expect(notFoundButton()).toBeNull();
    reply.resolve(aTemplateJson('t1', [variant('vm', 'M'), variant('vl', 'L')]));
    await settle();
    expect(screen.getByText('Précise la variante du produit que tu possèdes')).toBeTruthy();
    fireEvent.press(screen.getByTestId('searchResultVariantElement-0'));
    // The answer lists M before L, yet row 0 is L: the page sorts the variants and does not keep
    // the order of the answer.
    expect(callbacks.onPick.mock.calls[0][0].id).toBe('vl');
    fireEvent.press(notFoundButton()!);
    expect(callbacks.onProductNotFound).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows the error with a retry that loads again', async () => {
    let failing = true;
    registerCatalogueBackend({
      productTemplate: () => {
        if (failing) throw new GraphQLError('down');
        return aTemplateJson('t1', [variant('vm', 'M')]);
      },
    });
    await show(childPage());
    expect(screen.getByTestId('childProducts.error')).toBeTruthy();
    // A failure ends the loading, so the user can go on without the catalogue even when the
    // variants cannot be loaded.
    expect(notFoundButton()).toBeTruthy();
    failing = false;
    fireEvent.press(screen.getByTestId('childProducts.retry'));
    await settle();
    expect(screen.getByTestId('searchResultVariantElement-0')).toBeTruthy();
  });
});

// React may build a page, throw the build away and build it again (the browser build does so
// while a page's code loads): only the build kept on screen asks the backend.
describe.each([
  ['SearchProductBeforeCreationResultScreen', resultPage, 'searchProducts'],
  ['SearchProductBeforeCreationResultChildScreen', childPage, 'getProductTemplateChilds'],
])('%s built again', (_, page, operation) => {
  it(`sends ${operation} once`, async () => {
    const backend = registerCatalogueBackend({
      searchProducts: () => aSearchPageJson([aProductJson('p1')]),
      productTemplate: () => aTemplateJson('t1', [variant('vm', 'M')]),
    });
    const loaded = deferred<void>();
    let ready = false;
    // Throwing the promise suspends the build. It stands after the page among the children, so the
    // page has been built once by then and is built again when the promise resolves.
    function LoadsOnce() {
      if (!ready) throw loaded.promise;
      return null;
    }
    await show(
      <Suspense fallback={null}>
        {page()}
        <LoadsOnce />
      </Suspense>,
    );
    // The flag is set before the promise resolves; the other way round, a new build could find it
    // still false and suspend again.
    await act(async () => {
      ready = true;
      loaded.resolve();
    });
    await settle();
    // Comparing the list of names catches a second request as well as a request of another kind.
    expect(backend.received.map((request) => request.operationName)).toEqual([operation]);
  });
});
