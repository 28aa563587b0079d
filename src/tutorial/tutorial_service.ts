import { AsyncCache } from '@/support/async_cache';
import { registry } from '@/support/registry/service_registry';
import { StorageService } from '@/services/storage_service';

const ONE_DAY_MS = 86_400_000;

/** Whether the first-run tutorial is due. */
export class TutorialService {
  private readonly cache: AsyncCache<boolean>;

  constructor(now?: () => number) {
    this.cache = new AsyncCache<boolean>(ONE_DAY_MS, now);
  }

  /** True when the tutorial was never completed; the stored flag is trusted for a day. */
  async fetchShowTutorial(): Promise<boolean> {
    const completed = await this.cache.fetch(() =>
      registry.get(StorageService).readTutorialCompleted(),
    );
    return !completed;
  }

  /** Records that the tutorial was shown. */
  async persistShowedTutorial(): Promise<void> {
    await registry.get(StorageService).writeTutorialCompletedIfNecessary();
    this.cache.invalidate();
  }
}
