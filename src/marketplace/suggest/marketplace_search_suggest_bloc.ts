import type {
  ClassifiedAdSearchSuggestionMixin,
  ProductSearchSuggestionMixin,
} from '@/generated/graphql/classified_ad';
import { ClassifiedAdsSearchSuggestionType } from '@/generated/graphql/schema_types';
import { registry } from '@/support/registry/service_registry';
import { ClassifiedAdService } from '@/services/classified_ad_service';
import { TrackingService } from '@/services/tracking_service';
import {
  EntityResults,
  SearchListEntityBloc,
  SearchListEntityEvent,
} from '@/widgets/search/search_list_entity_bloc';

import { SearchSuggestType } from './marketplace_search_bloc';

const MIN_QUERY_LENGTH = 3;
const PATH_SEPARATOR = ' > ';

/** The typed text and what it searches; both the query and the filters of the search. */
export class SearchSuggestQuery {
  constructor(
    readonly text: string | undefined,
    readonly type: SearchSuggestType,
  ) {}
}

/** What a suggestion names. */
export const SearchSuggestionTypeViewModel = {
  brand: 'brand',
  marketplaceCategory: 'marketplaceCategory',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type SearchSuggestionTypeViewModel =
  (typeof SearchSuggestionTypeViewModel)[keyof typeof SearchSuggestionTypeViewModel];

/** One suggested brand or category, with the number of ads or products behind it. */
export class SearchSuggestionViewModel {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly type: SearchSuggestionTypeViewModel,
    readonly count: number,
  ) {}

  /** An ad suggestion; a category path of three parts or more loses its first part. */
  static fromClassifiedAdSearchSuggestion(
    suggestion: ClassifiedAdSearchSuggestionMixin,
  ): SearchSuggestionViewModel {
    const parts = suggestion.label.split(PATH_SEPARATOR);
    const label = parts.length > 2 ? parts.slice(1).join(PATH_SEPARATOR) : suggestion.label;
    return new SearchSuggestionViewModel(
      suggestion.id,
      label,
      typeOf(suggestion.suggestionType),
      suggestion.classifiedAdCount,
    );
  }

  /** A product suggestion, its label whole. */
  static fromProductSearchSuggestion(
    suggestion: ProductSearchSuggestionMixin,
  ): SearchSuggestionViewModel {
    return new SearchSuggestionViewModel(
      suggestion.id,
      suggestion.label,
      typeOf(suggestion.suggestionType),
      suggestion.productCount,
    );
  }
}

// Every kind but a category, unknown ones included, shows as a brand.
function typeOf(wire: string): SearchSuggestionTypeViewModel {
  return wire === ClassifiedAdsSearchSuggestionType.marketplaceCategory
    ? SearchSuggestionTypeViewModel.marketplaceCategory
    : SearchSuggestionTypeViewModel.brand;
}

/** The text in the field changed; its search follows once the typing pauses. */
export class SearchTextChangedSearchSuggestEvent extends SearchListEntityEvent {}

export interface MarketplaceSearchSuggestDependencies {
  classifiedAdService?: () => ClassifiedAdService;
  trackingService?: () => TrackingService;
}

/** The brands and categories that match the typed text, through the generic search. */
export class MarketplaceSearchSuggestBloc extends SearchListEntityBloc<
  SearchSuggestionViewModel,
  SearchSuggestQuery,
  SearchSuggestQuery
> {
  private readonly classifiedAdService: () => ClassifiedAdService;
  private readonly trackingService: () => TrackingService;

  constructor(dependencies: MarketplaceSearchSuggestDependencies = {}) {
    super();
    this.classifiedAdService =
      dependencies.classifiedAdService ?? (() => registry.get(ClassifiedAdService));
    this.trackingService = dependencies.trackingService ?? (() => registry.get(TrackingService));
    // A reply for an older text would show suggestions the field no longer asks for.
    this.on(SearchTextChangedSearchSuggestEvent, () => this.dropPendingReplies());
  }

  protected override isValidQuery(query: SearchSuggestQuery): boolean {
    return query.text !== undefined && query.text.trim().length >= MIN_QUERY_LENGTH;
  }

  protected override async fetchEntities(
    query: SearchSuggestQuery,
  ): Promise<EntityResults<SearchSuggestionViewModel>> {
    // The text is sent as typed: spaces around it reach the backend.
    const text = query.text ?? null;
    let suggestions: SearchSuggestionViewModel[];
    if (query.type === SearchSuggestType.product) {
      const replies = await this.classifiedAdService().getProductSearchSuggestions(text);
      suggestions = replies.map((s) => SearchSuggestionViewModel.fromProductSearchSuggestion(s));
    } else {
      const replies = await this.classifiedAdService().getClassifiedAdSearchSuggestions(text);
      suggestions = replies.map((s) =>
        SearchSuggestionViewModel.fromClassifiedAdSearchSuggestion(s),
      );
      this.captureRequest(query.text);
    }
    return new EntityResults(suggestions.length, undefined, false, suggestions);
  }

  // The event says a suggestion search happened; the typed text stays on the phone.
  private captureRequest(text: string | undefined): void {
    if (text) this.trackingService().capture('classifiedAdSearchSuggest', {});
  }
}
