import React from 'react';

import { BlocProvider } from '@/support/bloc';
import { createThemedRoute, type ThemedPageRoute } from '@/widgets/themed_route';

import { ProductBloc } from './product_bloc';
import { ProductWidget, type ProductRecord } from './product_widget';

/** A page of the product's sheet without action button (the ad page's product link). */
export function createProductWidgetRoute(product: ProductRecord): ThemedPageRoute {
  return createThemedRoute(
    () => (
      <BlocProvider create={ProductBloc.forNewSheet}>
        <ProductWidget product={product} />
      </BlocProvider>
    ),
    { name: 'product', arguments: { productId: product.id } },
    // The sheet brings its own page frame.
    { scaffold: false },
  );
}
