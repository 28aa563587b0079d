import type { ReactNode } from 'react';

import { ConfigService } from '@/services/config_service';
import { BlocProvider, Cubit, useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { registry } from '@/support/registry/service_registry';
import { PopupUtils } from '@/widgets/popup_utils';

/** What the check asks the backend: the application configuration, or nothing. */
export type AppConfigFetcher = Pick<ConfigService, 'getAppConfig'>;

/** True once the application configuration could be fetched, that is the backend answers. */
export class NetworkConnectionInspectorCubit extends Cubit<boolean> {
  constructor(private readonly fetcher: AppConfigFetcher) {
    super(false);
  }

  /** Fetches the configuration and emits whether it came back. */
  async check(): Promise<void> {
    let config: unknown;
    try {
      config = await this.fetcher.getAppConfig();
    } catch {
      // Any failure of the request means the backend is out of reach.
      config = undefined;
    }
    this.emit(config !== null && config !== undefined);
  }
}

export interface NetworkConnectionInspectorProps {
  /** The content, built from the state (true: the backend answered). */
  builder: (connected: boolean) => ReactNode;
  /** By default the registry's `ConfigService`. */
  fetcher?: AppConfigFetcher;
  showNeedNetworkConnectionPopup?: () => unknown;
}

/**
 * Wraps a tab's content: checks once, when created, that the backend answers, and shows the
 * need-network alert when it does not. The content stays behind the alert.
 */
export function NetworkConnectionInspector({
  builder,
  fetcher,
  showNeedNetworkConnectionPopup = PopupUtils.showNeedNetworkConnectionPopup,
}: NetworkConnectionInspectorProps) {
  return (
    <BlocProvider
      create={() => {
        const cubit = new NetworkConnectionInspectorCubit(fetcher ?? registry.get(ConfigService));
        cubit.whenStarted(() => void cubit.check());
        return cubit;
      }}
    >
      <InspectedContent builder={builder} showPopup={showNeedNetworkConnectionPopup} />
    </BlocProvider>
  );
}

function InspectedContent({
  builder,
  showPopup,
}: {
  builder: (connected: boolean) => ReactNode;
  showPopup: () => unknown;
}) {
  const cubit = useBloc(NetworkConnectionInspectorCubit);
  const connected = useBlocState(cubit);
  useBlocListener(cubit, (state) => {
    if (!state) void showPopup();
  });
  return <>{builder(connected)}</>;
}
