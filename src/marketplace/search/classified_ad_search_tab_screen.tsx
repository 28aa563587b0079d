import React from 'react';

import { BlocProvider } from '@/support/bloc';
import type { ScreenProps } from '@/router/page_types';

import { ClassifiedAdSearchBloc, ClassifiedAdsRequestedEvent } from './classified_ad_search_bloc';

/**
 * The ad search page: one search state shared by its own stack, the results and the filters
 * screen; closed with the page.
 */
export function ClassifiedAdSearchTabScreen({
  adTypeFilter,
  q,
  brandIdFilter,
  marketplaceCategoryIdFilter,
  navigator,
}: ScreenProps<'ClassifiedAdSearchTabRoute'>) {
  return (
    <BlocProvider
      create={() => {
        const bloc = new ClassifiedAdSearchBloc();
        bloc.add(
          new ClassifiedAdsRequestedEvent({
            adTypes: adTypeFilter ? [adTypeFilter] : [],
            query: q,
            brandIds: brandIdFilter ? [brandIdFilter] : [],
            marketplaceCategoryId: marketplaceCategoryIdFilter,
          }),
        );
        return bloc;
      }}
    >
      {navigator}
    </BlocProvider>
  );
}
