import type { MediaMixin } from '@/generated/graphql/shared';
import { MediaService } from '@/services/media_service';
import { Cubit } from '@/support/bloc';
import { registry } from '@/support/registry/service_registry';

/** Loads one media record by its id; its state is the record, or undefined until it is known. */
export class MediaCubit extends Cubit<MediaMixin | undefined> {
  constructor(
    readonly mediaId: string,
    private readonly mediaService: Pick<MediaService, 'getMediaById'> = registry.get(MediaService),
  ) {
    super(undefined);
  }

  /** Loads the record and emits it (undefined when the backend has none). */
  async fetch(): Promise<void> {
    this.emit(await this.mediaService.getMediaById(this.mediaId));
  }
}
