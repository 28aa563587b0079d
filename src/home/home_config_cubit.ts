import type { AppHomeConfigMixin } from '@/generated/graphql/config';
import { Cubit } from '@/support/bloc';
import { registry } from '@/support/registry/service_registry';
import { ConfigService } from '@/services/config_service';

/** The configuration could not be read; the configured sections offer a retry. */
export class HomeConfigLoadFailure {}

/** None before the first answer; the configuration; or its failure. */
export type HomeConfigState = AppHomeConfigMixin | HomeConfigLoadFailure | null;

/** The home configuration, which feeds the ad, partner and footer sections. */
export class HomeConfigCubit extends Cubit<HomeConfigState> {
  /** Only the latest fetch may emit: a retry can overlap a slow first read. */
  private latestFetch = 0;

  constructor(
    private readonly configService: () => Pick<ConfigService, 'getAppHomeConfig'> = () =>
      registry.get(ConfigService),
  ) {
    super(null);
  }

  /** Loads the configuration; the service answers none on any error, which becomes a failure. */
  async fetch(): Promise<void> {
    const fetch = ++this.latestFetch;
    let config: AppHomeConfigMixin | undefined;
    try {
      config = await this.configService().getAppHomeConfig();
    } catch {
      config = undefined;
    }
    if (fetch !== this.latestFetch || this.isClosed) return;
    this.emit(config ?? new HomeConfigLoadFailure());
  }
}

/** The configuration when it is loaded, else none. */
export function loadedConfig(state: HomeConfigState): AppHomeConfigMixin | null {
  return state === null || state instanceof HomeConfigLoadFailure ? null : state;
}
