import type { Observable } from 'rxjs/internal/Observable';

import type { BoxItemMixin } from '@/generated/graphql/box';
import { Cubit } from '@/support/bloc';
import { DataLoad } from '@/support/data_load';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { everyNode } from '@/services/box_item_streams';
import type { AuthModel } from '@/auth/auth_model';
import { AuthService } from '@/auth/auth_service';
import { SessionEndCount, sessionStreamOf } from '@/auth/session_end_count';

/** The home section shows this many items. */
export const LAST_BOX_ITEMS_COUNT = 4;

/** The first items of the box, or none for a signed-out user (and before the first fetch). */
export type LastBoxItemsState = DataLoad<readonly BoxItemMixin[]> | null;

/** What the holder asks; tests give their own. */
export interface LastBoxItemsCubitDependencies {
  readonly boxService?: () => Pick<BoxService, 'fetchMyBoxItems'>;
  readonly isAuthenticated?: () => Promise<boolean>;
  /** The session as it changes; absent at sign-out. */
  readonly authModelStream?: () => Observable<AuthModel | undefined>;
}

/**
 * The first items of the box, for the home section. A sign-out empties it, and what a fetch
 * started before it brings is dropped: one user's items never reach the next.
 */
export class LastBoxItemsCubit extends Cubit<LastBoxItemsState> {
  private readonly boxService: () => Pick<BoxService, 'fetchMyBoxItems'>;
  private readonly isAuthenticated: () => Promise<boolean>;
  private readonly session = new SessionEndCount();
  /** Only the latest fetch may emit: a location change and a retry can overlap. */
  private latestFetch = 0;

  constructor(dependencies: LastBoxItemsCubitDependencies = {}) {
    super(null);
    this.boxService = dependencies.boxService ?? (() => registry.get(BoxService));
    this.isAuthenticated =
      dependencies.isAuthenticated ?? (() => registry.get(AuthService).isAuthenticated());
    const stream = sessionStreamOf(dependencies.authModelStream);
    if (stream) this.whenStarted(() => this.session.follow(stream, () => this.emit(null)));
  }

  /** Loads the first page of the box's items; failures become a state. Never fails. */
  async fetch(): Promise<void> {
    const fetch = ++this.latestFetch;
    const sessionHolds = this.session.begin();
    const emitIfLatest = (state: LastBoxItemsState) => {
      if (fetch === this.latestFetch && sessionHolds() && !this.isClosed) this.emit(state);
    };
    let signedIn: boolean;
    try {
      signedIn = await this.isAuthenticated();
    } catch {
      signedIn = false;
    }
    if (!signedIn) {
      emitIfLatest(null);
      return;
    }
    emitIfLatest(DataLoad.loading());
    try {
      const page = await this.boxService().fetchMyBoxItems(LAST_BOX_ITEMS_COUNT);
      emitIfLatest(DataLoad.loaded(everyNode(page.edges)));
    } catch {
      emitIfLatest(DataLoad.failed());
    }
  }

  override async close(): Promise<void> {
    this.session.close();
    await super.close();
  }
}
