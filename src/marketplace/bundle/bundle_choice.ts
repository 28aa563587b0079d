import { DeliveryMode } from '@/generated/graphql/schema_types';

/** What a buyer chose in a bundle offer. */
export interface BundleChoice {
  enabled: boolean;
  mode: DeliveryMode | undefined;
  selected: readonly string[];
}

/**
 * The choice a bundle offer shows when it is built with these ticks: switched on, with a mode,
 * when any ad is ticked; off otherwise. A host that keeps the choice while the offer is built
 * anew takes this one, so that what it holds matches what the offer shows.
 */
export function bundleChoiceBuiltWith(
  selected: readonly string[] | undefined,
  mode: DeliveryMode | undefined,
): BundleChoice {
  const given = selected ?? [];
  const enabled = given.length > 0;
  // While the switch is on a mode is always chosen.
  return { enabled, mode: enabled ? (mode ?? DeliveryMode.shipping) : undefined, selected: given };
}
