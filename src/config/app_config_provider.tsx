import { createContext, useContext, useRef, type ReactNode } from 'react';

import type { AppConfigMixin } from '@/generated/graphql/config';

const AppConfigContext = createContext<AppConfigMixin | undefined>(undefined);

function sameConfig(a: AppConfigMixin | undefined, b: AppConfigMixin | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && JSON.stringify(a) === JSON.stringify(b));
}

/**
 * Carries the application configuration down the tree. Readers re-render only when a new record
 * differs by value from the one before.
 */
export function AppConfigProvider({
  appConfig,
  children,
}: {
  appConfig: AppConfigMixin | undefined;
  children: ReactNode;
}) {
  const kept = useRef(appConfig);
  // Keeping the previous object for an equal record leaves the context value unchanged.
  // eslint-disable-next-line react-hooks/refs
  if (!sameConfig(kept.current, appConfig)) kept.current = appConfig;
  // eslint-disable-next-line react-hooks/refs
  return <AppConfigContext.Provider value={kept.current}>{children}</AppConfigContext.Provider>;
}

/** The configuration above this view, or nothing. */
export function useAppConfig(): AppConfigMixin | undefined {
  return useContext(AppConfigContext);
}
