import { Bloc } from '@/support/bloc';

/** The sheet's two tabs, in their order ("caracteristics" is spelled as the design spells it). */
export const ProductTab = {
  caracteristics: 'caracteristics',
  description: 'description',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type ProductTab = (typeof ProductTab)[keyof typeof ProductTab];

export class ProductState {
  constructor(readonly tab: ProductTab) {}
}

export class SelectedTabProductEvent {
  constructor(readonly tab: ProductTab) {}
}

/** The product sheet's selected tab. */
export class ProductBloc extends Bloc<SelectedTabProductEvent, ProductState> {
  constructor() {
    super(new ProductState(ProductTab.caracteristics));
    this.on(SelectedTabProductEvent, (event, emit) => emit(new ProductState(event.tab)));
  }

  /** A holder for a newly opened sheet: it always starts on the characteristics tab. */
  static forNewSheet(): ProductBloc {
    const bloc = new ProductBloc();
    bloc.add(new SelectedTabProductEvent(ProductTab.caracteristics));
    return bloc;
  }
}
