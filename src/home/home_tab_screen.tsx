import React, { useEffect } from 'react';

import { BlocProvider, type AnyBloc } from '@/support/bloc';
import { registry } from '@/support/registry/service_registry';
import { BoxAppraisalCubit } from '@/box/appraisal/box_appraisal_cubit';
import { BoxStatsBloc, BoxStatsRequestedEvent } from '@/box/box_stats_bloc';
import { LastBoxItemsCubit } from '@/box/last_box_items_cubit';
import { LocationCubit } from '@/location/location_cubit';
import type { ScreenProps } from '@/router/page_types';

import { HomeLoyaltyProgramsCubit } from './loyalty_programs/home_loyalty_programs_cubit';

function fetched<C extends AnyBloc & { fetch(): Promise<void> }>(cubit: C): C {
  cubit.whenStarted(() => void cubit.fetch());
  return cubit;
}

/**
 * The home tab: its own stack under the box counters, the application-wide location, the last
 * items, the appraisal and the loyalty programmes, which every page of the stack can reach.
 */
export function HomeTabScreen({ navigator }: ScreenProps<'HomeTabRoute'>) {
  const boxStats = registry.get(BoxStatsBloc);
  const location = registry.get(LocationCubit);
  // Each build of the tab asks for a new count and a new place.
  useEffect(() => {
    boxStats.add(new BoxStatsRequestedEvent());
    void location.fetch();
  });
  return (
    <BlocProvider value={boxStats}>
      <BlocProvider value={location}>
        <BlocProvider create={() => fetched(new LastBoxItemsCubit())}>
          <BlocProvider create={() => fetched(new BoxAppraisalCubit())}>
            <BlocProvider create={() => fetched(new HomeLoyaltyProgramsCubit())}>
              {navigator}
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}
