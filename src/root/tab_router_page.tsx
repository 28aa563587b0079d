import type { ReactElement } from 'react';

/** The page of a tab route: only the tab's own stack. */
export function TabRouterPage({ navigator }: { navigator?: ReactElement }) {
  return navigator ?? null;
}
