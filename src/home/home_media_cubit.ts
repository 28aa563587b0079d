import type { MediaMixin } from '@/generated/graphql/shared';
import { Cubit } from '@/support/bloc';
import { DataLoad } from '@/support/data_load';
import { registry } from '@/support/registry/service_registry';
import { MediaService } from '@/services/media_service';

/** A home image's record: loading, loaded (none when the backend has no such media) or failed. */
export type HomeMediaState = DataLoad<MediaMixin | null>;

/**
 * Loads one configured home image. Unlike the shared media holder it keeps a failure apart
 * from an absent media, so the section can offer a retry.
 */
export class HomeMediaCubit extends Cubit<HomeMediaState> {
  private latestFetch = 0;

  constructor(
    readonly mediaId: string,
    private readonly mediaService: () => Pick<MediaService, 'getMediaById'> = () =>
      registry.get(MediaService),
  ) {
    super(DataLoad.loading());
  }

  /** Loads the record; never fails. */
  async fetch(): Promise<void> {
    const fetch = ++this.latestFetch;
    const emitIfLatest = (state: HomeMediaState) => {
      if (fetch === this.latestFetch && !this.isClosed) this.emit(state);
    };
    emitIfLatest(DataLoad.loading());
    try {
      emitIfLatest(DataLoad.loaded((await this.mediaService().getMediaById(this.mediaId)) ?? null));
    } catch {
      emitIfLatest(DataLoad.failed());
    }
  }
}
