import type { ProductAttributeValueInput } from '@/generated/graphql/schema_types';
import type { MediaMixin } from '@/generated/graphql/shared';
import { Bloc, type Emitter } from '@/support/bloc';
import { devLog } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { MediaService } from '@/services/media_service';
import { UserProductService } from '@/services/user_product_service';

/** The developer-log name of the unqualified asset form. */
export const UNQUALIFIED_ASSET_LOG_NAME = 'plim.asset.unqualified';

/** What the form sends at each save: the product as described, and the item's date and photos. */
export interface UnqualifiedAssetValues {
  /** As typed, not trimmed. */
  readonly name: string;
  /** As typed; the empty text when the field is empty. */
  readonly description: string;
  readonly brandId: string | null;
  readonly userBrandName: string | null;
  readonly unknownBrand: boolean;
  /** The box category of the chosen category's root. */
  readonly boxCategoryId: string;
  /** The chosen (deepest) marketplace category. */
  readonly marketplaceCategoryId: string;
  readonly attributeValues: readonly ProductAttributeValueInput[];
  readonly beginDate: Date;
  /** The photos the item keeps, already uploaded. */
  readonly images: readonly MediaMixin[];
  /** Photos the user removed: deleted from the media service once the save has succeeded. */
  readonly removedImages: readonly MediaMixin[];
}

export abstract class AddModifyUnqualifiedAssetEvent {}

/** Creates a user product, then a box item linked to it. */
export class CreateAddModifyUnqualifiedAssetEvent extends AddModifyUnqualifiedAssetEvent {
  constructor(readonly values: UnqualifiedAssetValues) {
    super();
  }
}

/** Updates the item's user product, then the item. */
export class UpdateAddModifyUnqualifiedAssetEvent extends AddModifyUnqualifiedAssetEvent {
  constructor(
    readonly boxItemId: string,
    readonly userProductId: string,
    readonly values: UnqualifiedAssetValues,
  ) {
    super();
  }
}

/** The brand picker's typed text is to be the brand name. */
export class UserBrandAddModifyUnqualifiedAssetEvent extends AddModifyUnqualifiedAssetEvent {
  constructor(readonly userBrandName: string) {
    super();
  }
}

/** The user declared the brand unknown. */
export class UnknownBrandAddModifyUnqualifiedAssetEvent extends AddModifyUnqualifiedAssetEvent {}

export abstract class AddModifyUnqualifiedAssetState {}

export class InitAddModifyUnqualifiedAssetState extends AddModifyUnqualifiedAssetState {}

export class InProgressAddModifyUnqualifiedAssetState extends AddModifyUnqualifiedAssetState {}

export class DoneAddModifyUnqualifiedAssetState extends AddModifyUnqualifiedAssetState {
  constructor(readonly boxItemId: string) {
    super();
  }
}

export class FailedAddModifyUnqualifiedAssetState extends AddModifyUnqualifiedAssetState {}

export class UserBrandAddModifyUnqualifiedAssetState extends AddModifyUnqualifiedAssetState {
  constructor(readonly userBrandName: string) {
    super();
  }
}

export class UnknownBrandAddModifyUnqualifiedAssetState extends AddModifyUnqualifiedAssetState {}

/**
 * Saves the unqualified asset form: the user product first, then its box item. Also relays the
 * two brand choices of the brand picker other than a catalogue brand, so that the form hears
 * them as states.
 */
export class AddModifyUnqualifiedAssetBloc extends Bloc<
  AddModifyUnqualifiedAssetEvent,
  AddModifyUnqualifiedAssetState
> {
  // One save at a time: a save asked while one runs is dropped.
  private saving = false;
  // The user product made by a create whose item step failed: the retry goes on with it
  // rather than leaving it behind and making a second one.
  private createdUserProductId: string | undefined;

  constructor() {
    super(new InitAddModifyUnqualifiedAssetState());
    this.on(CreateAddModifyUnqualifiedAssetEvent, (event, emit) =>
      this.save(emit, event.values, async (values) => {
        const userProducts = registry.get(UserProductService);
        if (this.createdUserProductId === undefined) {
          this.createdUserProductId = await userProducts.create({
            ...productValues(values),
            description: values.description,
          });
        } else {
          // The values may have been changed since the first attempt.
          await userProducts.update({ ...productValues(values), id: this.createdUserProductId });
        }
        const boxItemId = await registry
          .get(BoxService)
          .addBoxItemLinkedToUnqualifiedProduct(
            this.createdUserProductId,
            values.beginDate,
            values.images,
          );
        this.createdUserProductId = undefined;
        return boxItemId;
      }),
    );
    this.on(UpdateAddModifyUnqualifiedAssetEvent, (event, emit) =>
      this.save(emit, event.values, async (values) => {
        await registry
          .get(UserProductService)
          .update({ ...productValues(values), id: event.userProductId });
        return registry
          .get(BoxService)
          .updateBoxItemLinkedToUnqualifiedProduct(
            event.boxItemId,
            values.beginDate,
            values.images,
          );
      }),
    );
    this.on(UserBrandAddModifyUnqualifiedAssetEvent, (event, emit) =>
      emit(new UserBrandAddModifyUnqualifiedAssetState(event.userBrandName)),
    );
    this.on(UnknownBrandAddModifyUnqualifiedAssetEvent, (_, emit) =>
      emit(new UnknownBrandAddModifyUnqualifiedAssetState()),
    );
  }

  /** Runs the steps of one save; answers done with the item's id, or failed. */
  private async save(
    emit: Emitter<AddModifyUnqualifiedAssetState>,
    values: UnqualifiedAssetValues,
    steps: (values: UnqualifiedAssetValues) => Promise<string>,
  ): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    emit(new InProgressAddModifyUnqualifiedAssetState());
    try {
      const boxItemId = await steps(values);
      // Only now does no saved item hold them any more.
      deleteRemovedImages(values.removedImages);
      emit(new DoneAddModifyUnqualifiedAssetState(boxItemId));
    } catch (error) {
      devLog('', 'error', error);
      emit(new FailedAddModifyUnqualifiedAssetState());
    } finally {
      this.saving = false;
    }
  }
}

function productValues(values: UnqualifiedAssetValues) {
  return {
    attributeValues: values.attributeValues,
    boxCategoryId: values.boxCategoryId,
    brandId: values.brandId,
    description: values.description,
    marketplaceCategoryId: values.marketplaceCategoryId,
    name: values.name,
    unknownBrand: values.unknownBrand,
    userBrandName: values.userBrandName,
  };
}

/** Deletion is tidying: the save has succeeded, so a failure is only noted. */
function deleteRemovedImages(images: readonly MediaMixin[]): void {
  if (images.length === 0) return;
  const media = registry.get(MediaService);
  for (const image of images) {
    media.deleteMedia(image.id).catch((error: unknown) => {
      devLog(UNQUALIFIED_ASSET_LOG_NAME, 'could not delete a removed photo', error);
    });
  }
}
