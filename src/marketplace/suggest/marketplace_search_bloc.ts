import { Bloc } from '@/support/bloc';

/** What the suggestion page searches: ads, or catalogue products. */
export const SearchSuggestType = {
  classifiedAd: 'classifiedAd',
  product: 'product',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type SearchSuggestType = (typeof SearchSuggestType)[keyof typeof SearchSuggestType];

export abstract class MarketplaceSearchEvent {}

/** Asks for suggestions of this type. */
export class MarketplaceSearchManualSearchRequestedEvent extends MarketplaceSearchEvent {
  constructor(readonly type: SearchSuggestType) {
    super();
  }
}

export abstract class MarketplaceSearchState {}

/** The user types a search of this type. */
export class MarketplaceSearchManualSearchState extends MarketplaceSearchState {
  constructor(readonly type: SearchSuggestType) {
    super();
  }
}

/** The suggestion page's state: which kind of search the user types. */
export class MarketplaceSearchBloc extends Bloc<MarketplaceSearchEvent, MarketplaceSearchState> {
  constructor() {
    super(new MarketplaceSearchManualSearchState(SearchSuggestType.classifiedAd));
    this.on(MarketplaceSearchManualSearchRequestedEvent, (event, emit) =>
      emit(new MarketplaceSearchManualSearchState(event.type)),
    );
  }
}
