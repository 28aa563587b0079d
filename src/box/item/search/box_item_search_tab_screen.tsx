import React from 'react';

import { BlocProvider } from '@/support/bloc';
import type { ScreenProps } from '@/router/page_types';

import { BoxItemSearchBloc, BoxItemsRequestedEvent } from './box_item_search_bloc';

/**
 * The box search: one search state shared by its own stack, the search page and the filters
 * page; closed with the tab. The preset text, brand and category of the route are not read.
 */
export function BoxItemSearchTabScreen({
  publishedStatusFilter,
  withCollectionOffer,
  navigator,
}: ScreenProps<'BoxItemSearchTabRoute'>) {
  return (
    <BlocProvider
      create={() => {
        const bloc = new BoxItemSearchBloc();
        bloc.add(
          new BoxItemsRequestedEvent({
            publishedStatusFilter,
            withCollectionOffer: withCollectionOffer ?? false,
          }),
        );
        return bloc;
      }}
    >
      {navigator}
    </BlocProvider>
  );
}
