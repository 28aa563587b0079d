/*
 * Links saving the public profile information to a refresh of the place and the box counts shown
 * on the home tab.
 */
import { useBloc } from '@/support/bloc';
import { registry } from '@/support/registry/service_registry';
import { BoxStatsBloc, BoxStatsRequestedEvent } from '@/box/box_stats_bloc';
import { LocationCubit } from '@/location/location_cubit';
import type { RouterStack } from '@/router/router_stack';
import { EditProfilePublicInfosRoute } from '@/router/routes';

/** Fetches the location again, then, once it is known, recounts the box. */
export function useLocationRefresh(): () => Promise<void> {
  const boxStats = useBloc(BoxStatsBloc);
  return async () => {
    // The await keeps the order: a recount started sooner could still use the former place. If
    // this fetch rejects, no recount is requested.
    await registry.get(LocationCubit).fetch();
    boxStats.add(new BoxStatsRequestedEvent());
  };
}

export function openPublicInfos(router: RouterStack, refresh: () => Promise<void>): void {
  void router.push(new EditProfilePublicInfosRoute({ onSuccess: () => void refresh() }));
}
