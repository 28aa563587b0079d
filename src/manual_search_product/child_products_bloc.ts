import type { GetProductTemplateChilds$Query$ProductTemplate$ChildProducts$Edges$Node } from '@/generated/graphql/catalogue';
import { Bloc, type Emitter } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { ProductService } from '@/services/product_service';

const logger = Logger.named('ChildProductsBloc');

/** A variant of a product template: a catalogue product with its attribute values. */
export type ChildProduct = GetProductTemplateChilds$Query$ProductTemplate$ChildProducts$Edges$Node;

export abstract class ChildProductsEvent {}

/** Loads the variants of a template (again, for a retry). */
export class ChildProductsRequestEvent extends ChildProductsEvent {
  constructor(readonly productTemplateId: string) {
    super();
  }
}

export abstract class ChildProductsState {}

export class ChildProductsInitialState extends ChildProductsState {}

export class ChildProductsLoadInProgressState extends ChildProductsState {}

export class ChildProductsLoadSuccessState extends ChildProductsState {
  constructor(readonly childProducts: readonly ChildProduct[]) {
    super();
  }
}

export class ChildProductsLoadFailureState extends ChildProductsState {}

const KEY_ATTRIBUTES = new Set(['size', 'color']);

/** The size and colour values of a variant, in its own order, joined with " - ". */
export function variantKey(variant: Pick<ChildProduct, 'attributeValues'>): string {
  return (variant.attributeValues ?? [])
    .filter((value) => value != null && KEY_ATTRIBUTES.has(value.attribute.key))
    .map((value) => value!.displayValue)
    .join(' - ');
}

/** What the variants are read from; tests give their own. */
export interface ChildProductsDependencies {
  readonly productService?: () => Pick<ProductService, 'getProductTemplateChilds'>;
}

/** The variants of one product template, sorted by size and colour. */
export class ChildProductsBloc extends Bloc<ChildProductsEvent, ChildProductsState> {
  private readonly productService: () => Pick<ProductService, 'getProductTemplateChilds'>;
  // Bumped by each request: the answer of an older one (before a retry) is dropped.
  private generation = 0;

  constructor(dependencies: ChildProductsDependencies = {}) {
    super(new ChildProductsInitialState());
    this.productService = dependencies.productService ?? (() => registry.get(ProductService));
    this.on(ChildProductsRequestEvent, (event, emit) => this.load(event.productTemplateId, emit));
  }

  /** Sorts the variants in place by their keys, as texts, and answers the list. */
  static sortBySizeAndColor<T extends Pick<ChildProduct, 'attributeValues'>>(variants: T[]): T[] {
    const keys = new Map(variants.map((variant) => [variant, variantKey(variant)]));
    return variants.sort((a, b) => compareCodeUnits(keys.get(a)!, keys.get(b)!));
  }

  private async load(productTemplateId: string, emit: Emitter<ChildProductsState>) {
    const generation = ++this.generation;
    emit(new ChildProductsLoadInProgressState());
    try {
      const children = await this.productService().getProductTemplateChilds(productTemplateId);
      const variants = (children.edges ?? [])
        .map((edge) => edge?.node)
        .filter((node): node is ChildProduct => node != null);
      if (generation !== this.generation) return;
      emit(new ChildProductsLoadSuccessState(ChildProductsBloc.sortBySizeAndColor(variants)));
    } catch (error) {
      // Any failure, not only a GraphQL one: a page left on its loader would never recover.
      if (generation !== this.generation) return;
      logger.severe(
        'error while loading the variants of a product template',
        error,
        stackOf(error),
      );
      emit(new ChildProductsLoadFailureState());
    }
  }
}

function compareCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}
