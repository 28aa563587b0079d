import type { GetBoxItem$Query$BoxItem } from '@/generated/graphql/box';
import type { GeoPointInput } from '@/generated/graphql/schema_types';
import { Bloc, type Emitter } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { GeolocationService } from '@/services/geolocation_service';
import { UserService } from '@/services/user_service';
import { AuthService } from '@/auth/auth_service';

const logger = Logger.named('BoxItemBloc');

/** The tabs of the item page, in the order of the tab selector. */
export const BoxItemTab = {
  state: 'state',
  caracteristics: 'caracteristics',
  description: 'description',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type BoxItemTab = (typeof BoxItemTab)[keyof typeof BoxItemTab];

/** The tabs by their index in the tab selector. */
export const BOX_ITEM_TABS: readonly BoxItemTab[] = [
  BoxItemTab.state,
  BoxItemTab.caracteristics,
  BoxItemTab.description,
];

export interface BoxItemStateFields {
  readonly boxItem?: GetBoxItem$Query$BoxItem;
  readonly selectedTab?: BoxItemTab;
  readonly reloadNeeded?: boolean;
  readonly failed?: boolean;
}

/** What the item page shows: the item once loaded, the tab read, and the failure flags. */
export class BoxItemState {
  readonly boxItem?: GetBoxItem$Query$BoxItem;
  readonly selectedTab: BoxItemTab;
  /** Set by a failed load or removal, kept by tab changes until a load succeeds. */
  readonly reloadNeeded: boolean;
  /** Set only in the state a failure emits. */
  readonly failed: boolean;

  constructor(fields: BoxItemStateFields = {}) {
    this.boxItem = fields.boxItem;
    this.selectedTab = fields.selectedTab ?? BoxItemTab.state;
    this.reloadNeeded = fields.reloadNeeded ?? false;
    this.failed = fields.failed ?? false;
  }
}

/** The item has left the box at the user's request; every field at its default. The page leaves. */
export class BoxItemRemovedState extends BoxItemState {}

/**
 * The removal failed: the item is still in the box. A state of its own so that the page can say
 * so over the item it still shows, rather than as a failed load.
 */
export class BoxItemRemovalFailedState extends BoxItemState {}

export abstract class BoxItemEvent {}

/** Loads, or loads again, the item of that id. */
export class FetchBoxItemEvent extends BoxItemEvent {
  constructor(readonly boxItemId: string) {
    super();
  }
}

/** Shows another tab. */
export class SelectedTabBoxItemEvent extends BoxItemEvent {
  constructor(readonly tab: BoxItemTab) {
    super();
  }
}

/** Removes the loaded item from the box. */
export class RemoveBoxItemEvent extends BoxItemEvent {}

/** One box item of the item page: loading it near the user, switching tabs, removing it. */
export class BoxItemBloc extends Bloc<BoxItemEvent, BoxItemState> {
  constructor() {
    super(new BoxItemState());
    this.on(FetchBoxItemEvent, (event, emit) => this.fetch(event.boxItemId, emit));
    this.on(SelectedTabBoxItemEvent, (event, emit) =>
      emit(
        new BoxItemState({
          boxItem: this.state.boxItem,
          selectedTab: event.tab,
          reloadNeeded: this.state.reloadNeeded,
        }),
      ),
    );
    this.on(RemoveBoxItemEvent, (_event, emit) => this.remove(emit));
  }

  /** Nothing is emitted when a load starts: the page keeps what it shows until the load ends. */
  private async fetch(boxItemId: string, emit: Emitter<BoxItemState>): Promise<void> {
    try {
      const geoPoint = await position();
      const boxItem = await registry.get(BoxService).getBoxItem(boxItemId, { geoPoint });
      // The tab read now, not when the load started: a tab chosen meanwhile stays.
      emit(new BoxItemState({ boxItem, selectedTab: this.state.selectedTab }));
    } catch (error) {
      logger.severe('error while loading box item', error, stackOf(error));
      emit(this.failedState(BoxItemState));
    }
  }

  private async remove(emit: Emitter<BoxItemState>): Promise<void> {
    try {
      const boxItem = this.state.boxItem;
      if (!boxItem) throw new Error('no box item to remove');
      await registry.get(BoxService).removeBoxItem(boxItem.id);
      emit(new BoxItemRemovedState());
    } catch (error) {
      logger.severe('error while processing RemoveBoxItemEvent event', error, stackOf(error));
      emit(this.failedState(BoxItemRemovalFailedState));
    }
  }

  private failedState(type: typeof BoxItemState): BoxItemState {
    return new type({
      boxItem: this.state.boxItem,
      selectedTab: this.state.selectedTab,
      reloadNeeded: true,
      failed: true,
    });
  }
}

/**
 * The device's last known position, else the signed-in user's default location, else none.
 * Never prompts: an anonymous user is not asked for a location.
 */
async function position(): Promise<GeoPointInput | null> {
  const devicePosition = await registry.get(GeolocationService).getLastKnownPosition();
  if (devicePosition) return devicePosition;
  if (!(await registry.get(AuthService).isAuthenticated())) return null;
  const location = await registry.get(UserService).getUserDefaultLocation();
  if (!location) return null;
  const { latitude, longitude } = location.geoPoint;
  return { latitude, longitude };
}
