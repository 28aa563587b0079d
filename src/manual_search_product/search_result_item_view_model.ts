import type {
  SearchProducts$Query$SearchProducts$Edges$Node,
  SearchProducts$Query$SearchProducts$Edges$Node$Product,
  SearchProducts$Query$SearchProducts$Edges$Node$ProductTemplate,
} from '@/generated/graphql/catalogue';

export type SearchResultProduct = SearchProducts$Query$SearchProducts$Edges$Node$Product;
export type SearchResultProductTemplate =
  SearchProducts$Query$SearchProducts$Edges$Node$ProductTemplate;
export type SearchResultNode =
  | SearchResultProduct
  | SearchResultProductTemplate
  | SearchProducts$Query$SearchProducts$Edges$Node;

/** One hit of the catalogue search: a product or a product template. */
export class SearchResultItemViewModel {
  constructor(readonly node: SearchResultNode) {}

  get isProduct(): boolean {
    return this.node.__typename === 'Product';
  }

  get isProductTemplate(): boolean {
    return this.node.__typename === 'ProductTemplate';
  }

  /** The hit as a product or a product template; any other kind is a programming error. */
  get data(): SearchResultProduct | SearchResultProductTemplate {
    if (this.isProduct || this.isProductTemplate) {
      return this.node as SearchResultProduct | SearchResultProductTemplate;
    }
    throw new UnsupportedOperationError('only ProductTemplate & Product are supported');
  }
}

export class UnsupportedOperationError extends Error {
  override readonly name = 'UnsupportedOperationError';
}
