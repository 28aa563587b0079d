import type { Observable } from 'rxjs/internal/Observable';

import type {
  BoxAppraisalMixin,
  GetBoxItemsForSale$Query$BoxItems$Edges$Node,
} from '@/generated/graphql/box';
import type { ProductPriceGuideMixin } from '@/generated/graphql/catalogue';
import { Cubit } from '@/support/bloc';
import { Logger } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import type { AuthModel } from '@/auth/auth_model';
import { AuthService } from '@/auth/auth_service';
import { SessionEndCount, sessionStreamOf } from '@/auth/session_end_count';

const logger = Logger.named('BoxAppraisalCubit');

/** An item of the box without a published ad, as the appraisal reads it. */
export type BoxItemForSale = GetBoxItemsForSale$Query$BoxItems$Edges$Node;

/** The block shows this many items at most. */
export const MAX_ITEMS_SHOWN = 3;
/** Sales of the brand over the last 30 days from which an item counts as in demand. */
export const IN_DEMAND_ITEM_COUNT = 15000;
/** The delay between the items' first (still) and second (animated) emission. */
export const ANIMATION_DELAY_MS = 100;

/** What the box is worth and the items worth selling now. */
export class BoxAppraisal {
  constructor(
    /** Euros: the appraisal's median in cents divided by 100. */
    readonly boxValue: number,
    /** At most three items in display order; absent until they are loaded. */
    readonly boxItemsForSale: readonly BoxItemForSale[] | undefined,
    /** False on the items' first emission, true on the second. */
    readonly animated: boolean,
  ) {}
}

/**
 * A read failed. With a value, only the items failed and the header still shows it; without,
 * the appraisal itself could not be read. Either way `fetch` tries again.
 */
export class BoxAppraisalLoadFailure {
  constructor(readonly boxValue: number | undefined) {}
}

/** None (the initial state, and a box without appraisal) shows nothing. */
export type BoxAppraisalState = BoxAppraisal | BoxAppraisalLoadFailure | null;

export type BoxAppraisalReads = Pick<BoxService, 'getMyBoxAppraisal' | 'getBoxItemsForSale'>;

/** The guide of an item: its catalogue product's, else its user product's, else none. */
export function priceGuideOf(item: BoxItemForSale): ProductPriceGuideMixin | null {
  if (item.asset.product) return item.asset.product.priceGuide;
  return item.userProduct?.priceGuide ?? null;
}

const medianOf = (item: BoxItemForSale) => priceGuideOf(item)?.priceQuartile50.value ?? 0;

/**
 * The items to show, best first: free items with a positive median; those in demand by their
 * brand's sales when there are any, else all of them by median.
 */
export function chooseItemsForSale(items: readonly BoxItemForSale[]): BoxItemForSale[] {
  const kept = items.filter((item) => item.lockedByTransactionId === null && medianOf(item) > 0);
  const salesOf = (item: BoxItemForSale) => priceGuideOf(item)?.itemCountLast30Days ?? 0;
  const inDemand = kept.filter((item) => {
    const guide = priceGuideOf(item);
    return guide?.brandId != null && guide.itemCountLast30Days >= IN_DEMAND_ITEM_COUNT;
  });
  const chosen =
    inDemand.length > 0
      ? inDemand.sort((a, b) => salesOf(b) - salesOf(a))
      : kept.sort((a, b) => medianOf(b) - medianOf(a));
  return chosen.slice(0, MAX_ITEMS_SHOWN);
}

function medianCents(appraisal: BoxAppraisalMixin | null): number | undefined {
  return appraisal?.priceQuartile50?.value;
}

/**
 * The home tab's appraisal block: the box's value, then the items worth selling. A sign-out
 * empties it, and what a fetch started before it brings is dropped.
 */
export class BoxAppraisalCubit extends Cubit<BoxAppraisalState> {
  private readonly reads: () => BoxAppraisalReads;
  private readonly isAuthenticated: () => Promise<boolean>;
  private readonly session = new SessionEndCount();
  /** Only the latest fetch may emit: a retry can start while an earlier read still runs. */
  private latestFetch = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /**
   * `isAuthenticated` defaults to true when reads are given (tests), else to the session's;
   * `authModelStream` (the session as it changes) to the session service's when there is one.
   */
  constructor(
    reads?: () => BoxAppraisalReads,
    isAuthenticated: () => Promise<boolean> = reads
      ? async () => true
      : () => registry.get(AuthService).isAuthenticated(),
    authModelStream: Observable<AuthModel | undefined> | undefined = sessionStreamOf(),
  ) {
    super(null);
    this.reads = reads ?? (() => registry.get(BoxService));
    this.isAuthenticated = isAuthenticated;
    if (authModelStream) {
      this.whenStarted(() =>
        this.session.follow(authModelStream, () => {
          this.cancelTimer();
          this.emit(null);
        }),
      );
    }
  }

  /** Reads the appraisal, then the items for sale; a failed read becomes a failure state. */
  async fetch(): Promise<void> {
    const fetch = ++this.latestFetch;
    const sessionHolds = this.session.begin();
    const current = () => fetch === this.latestFetch && sessionHolds() && !this.isClosed;
    this.cancelTimer();

    // Nobody signed in has a box to appraise: the block shows nothing.
    const signedIn = await this.isAuthenticated().catch(() => false);
    if (!current()) return;
    if (!signedIn) {
      this.emit(null);
      return;
    }

    let cents: number | undefined;
    try {
      cents = medianCents(await this.reads().getMyBoxAppraisal());
    } catch (error) {
      logger.warning('Could not read the box appraisal', error);
      if (current()) this.emit(new BoxAppraisalLoadFailure(undefined));
      return;
    }
    if (!current()) return;
    if (cents === undefined || cents <= 0) {
      this.emit(null);
      return;
    }
    const boxValue = cents / 100;
    this.emit(new BoxAppraisal(boxValue, undefined, false));

    let items: BoxItemForSale[];
    try {
      items = chooseItemsForSale(await this.reads().getBoxItemsForSale());
    } catch (error) {
      logger.warning('Could not read the box items for sale', error);
      if (current()) this.emit(new BoxAppraisalLoadFailure(boxValue));
      return;
    }
    if (current()) this.emitBoxItemsForSale(boxValue, items);
  }

  /** Emits the items still, then 100 ms later animated, so the view can bring them in. */
  emitBoxItemsForSale(boxValue: number, items: readonly BoxItemForSale[]): void {
    const shown = items.slice(0, MAX_ITEMS_SHOWN);
    this.cancelTimer();
    this.emit(new BoxAppraisal(boxValue, shown, false));
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.emit(new BoxAppraisal(boxValue, shown, true));
    }, ANIMATION_DELAY_MS);
  }

  override async close(): Promise<void> {
    this.cancelTimer();
    this.session.close();
    await super.close();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
