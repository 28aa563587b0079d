import { BoxService } from '@/services/box_service';
import { Cubit } from '@/support/bloc';
import { devLog } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';

export abstract class AddProductToBoxState {}

/** Nothing asked yet. */
export class AddProductToBoxIdleState extends AddProductToBoxState {}

/** A creation runs: the button waits for it. */
export class AddProductToBoxInProgressState extends AddProductToBoxState {}

/** The item exists; its id went to the caller once. */
export class AddProductToBoxDoneState extends AddProductToBoxState {
  constructor(readonly boxItemId: string) {
    super();
  }
}

/** The creation failed; the user may try again. */
export class AddProductToBoxFailureState extends AddProductToBoxState {}

type AddBoxItem = (productId: string, beginDate: Date, images: readonly []) => Promise<string>;

/**
 * Adds the shown catalogue product to the user's box, one creation at a time: a tap while one
 * runs, or after it succeeded, does nothing, so one tap never makes two items.
 */
export class AddProductToBoxCubit extends Cubit<AddProductToBoxState> {
  constructor(
    private readonly onCreated: (boxItemId: string) => void,
    private readonly addBoxItem: AddBoxItem = (productId, beginDate, images) =>
      registry.get(BoxService).addBoxItemLinkedToQualifiedProduct(productId, beginDate, images),
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new AddProductToBoxIdleState());
  }

  /** Creates the item (begin date today, no photos) unless one is being or was created. */
  async add(productId: string): Promise<void> {
    if (
      this.state instanceof AddProductToBoxInProgressState ||
      this.state instanceof AddProductToBoxDoneState
    ) {
      return;
    }
    this.emit(new AddProductToBoxInProgressState());
    let boxItemId: string;
    try {
      boxItemId = await this.addBoxItem(productId, this.now(), []);
    } catch (error) {
      devLog('plim.product', 'error while adding the product to the box', error);
      this.emit(new AddProductToBoxFailureState());
      return;
    }
    this.emit(new AddProductToBoxDoneState(boxItemId));
    this.onCreated(boxItemId);
  }
}
