import React, { useEffect } from 'react';

import { BlocProvider, useOptionalBloc } from '@/support/bloc';
import { registry } from '@/support/registry/service_registry';
import type { ScreenProps } from '@/router/page_types';
import { LocationCubit } from '@/location/location_cubit';

import { MarketplaceBloc, MarketplaceRequestedMarketplaceEvent } from './marketplace_bloc';

/**
 * The marketplace tab: its own stack, under one `MarketplaceBloc` that lives as long as the
 * tab and the application-wide location, asked again each time the tab is built.
 */
export function MarketplaceTabScreen({ navigator }: ScreenProps<'MarketplaceTabRoute'>) {
  const locationCubit = useOptionalBloc(LocationCubit) ?? registry.get(LocationCubit);
  useEffect(() => {
    void locationCubit.fetch();
  });
  return (
    <BlocProvider value={locationCubit}>
      <BlocProvider
        create={() => {
          const bloc = new MarketplaceBloc();
          bloc.add(new MarketplaceRequestedMarketplaceEvent(true, true));
          return bloc;
        }}
      >
        {navigator}
      </BlocProvider>
    </BlocProvider>
  );
}
