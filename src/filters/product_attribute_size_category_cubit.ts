import type { EnumValueEntryMixin } from '@/generated/graphql/catalogue';
import { Cubit } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import type { PlimMessage } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { MarketplaceCategoryService } from '@/services/marketplace_category_service';

const logger = Logger.named('ProductAttributeSizeCategoryCubit');

/** One group of choosable values of an attribute, with the texts its views show. */
export class ProductAttributeCategory {
  constructor(
    /** The title of the group's full-list screen. */
    readonly filterLabel: string,
    /** The group's heading on the size-category screen. */
    readonly label: string,
    /** The text of the link to the group's full list. */
    readonly seeAllLabel: string,
    /** Absent when no category has the group's key or the backend gives no values for it. */
    readonly enumValueEntries?: readonly EnumValueEntryMixin[],
  ) {}
}

type GroupName = (catalogue: PlimMessage, lowerCase: boolean) => string;

/** The four clothing categories whose sizes are offered side by side, in display order. */
const SIZE_GROUPS: readonly { key: string; name: GroupName }[] = [
  { key: '3004', name: (m, lower) => m.globalWomanMessage(lower) },
  { key: '3001', name: (m, lower) => m.globalManMessage(lower) },
  { key: '3008', name: (m, lower) => m.globalChildMessage(lower) },
  { key: '3019', name: (m, lower) => m.globalBabyMessage(lower) },
];

export abstract class ProductAttributeSizeCategoryState {
  /** The four groups once loaded; absent before and after a failure. */
  get categories(): readonly ProductAttributeCategory[] | undefined {
    return undefined;
  }
}

/** Before the first load, and while a load runs. */
export class ProductAttributeSizeCategoryLoading extends ProductAttributeSizeCategoryState {}

export class ProductAttributeSizeCategoryLoaded extends ProductAttributeSizeCategoryState {
  constructor(private readonly groups: readonly ProductAttributeCategory[]) {
    super();
  }

  override get categories(): readonly ProductAttributeCategory[] {
    return this.groups;
  }
}

/** A lookup failed; `fetch` again to retry. */
export class ProductAttributeSizeCategoryFailure extends ProductAttributeSizeCategoryState {}

type SizeValues = Pick<MarketplaceCategoryService, 'getProductAttributeEnumValuesByMkpCategoryKey'>;

/** The sizes of one size attribute in the four clothing categories. */
export class ProductAttributeSizeCategoryCubit extends Cubit<ProductAttributeSizeCategoryState> {
  private running: Promise<void> | undefined;

  constructor(
    readonly productAttributeId: string,
    private readonly service: () => SizeValues = () => registry.get(MarketplaceCategoryService),
  ) {
    super(new ProductAttributeSizeCategoryLoading());
  }

  /**
   * Loads the four groups, one after the other, and emits them as one list; a failure emits
   * `ProductAttributeSizeCategoryFailure`. A call while a load runs joins that load.
   */
  fetch(catalogue: PlimMessage): Promise<void> {
    this.running ??= this.load(catalogue).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async load(catalogue: PlimMessage): Promise<void> {
    if (!(this.state instanceof ProductAttributeSizeCategoryLoading)) {
      this.emit(new ProductAttributeSizeCategoryLoading());
    }
    try {
      const groups: ProductAttributeCategory[] = [];
      for (const { key, name } of SIZE_GROUPS) {
        const entries = await this.enumValues(key);
        groups.push(productAttributeCategory(catalogue, entries, name));
      }
      this.emit(new ProductAttributeSizeCategoryLoaded(groups));
    } catch (error) {
      logger.severe('error while fetching size categories', error, stackOf(error));
      this.emit(new ProductAttributeSizeCategoryFailure());
    }
  }

  private enumValues(categoryKey: string): Promise<readonly EnumValueEntryMixin[] | undefined> {
    return this.service().getProductAttributeEnumValuesByMkpCategoryKey(
      this.productAttributeId,
      categoryKey,
    );
  }
}

function productAttributeCategory(
  catalogue: PlimMessage,
  entries: readonly EnumValueEntryMixin[] | undefined,
  name: GroupName,
): ProductAttributeCategory {
  return new ProductAttributeCategory(
    `${catalogue.globalSizeMessage} ${name(catalogue, true)}`,
    `${name(catalogue, false)} | ${catalogue.globalClothesMessage}`,
    `${catalogue.globalAllSizesMessage} ${name(catalogue, true)}`,
    entries,
  );
}
