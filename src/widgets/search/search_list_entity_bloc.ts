import { Bloc, type Emitter } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';

const logger = Logger.named('SearchListEntityBloc');

/** The shape of a paged GraphQL connection, as `EntityResults.fromConnection` reads it. */
export interface PagedConnection<T> {
  readonly totalCount: number;
  readonly pageInfo: { readonly endCursor?: string | null; readonly hasNextPage: boolean };
  readonly edges?: readonly ({ readonly node?: T | null } | null | undefined)[] | null;
}

/** One or more pages of a paged search, in backend order. */
export class EntityResults<T> {
  constructor(
    /** Number of entities the backend reports for the whole search. */
    readonly totalCount: number,
    /** Cursor of the last entity received; the next page is fetched after it. */
    readonly endCursor: string | undefined,
    /** Whether the backend has more entities after `endCursor`. */
    readonly hasNextPage: boolean,
    readonly entities: readonly T[],
  ) {}

  /** One page of a connection: its counts, its cursor and its non-null nodes in order. */
  static fromConnection<T>(connection: PagedConnection<T>): EntityResults<T> {
    const entities = (connection.edges ?? [])
      .map((edge) => edge?.node)
      .filter((node): node is T => node != null);
    return new EntityResults(
      connection.totalCount,
      connection.pageInfo.endCursor ?? undefined,
      connection.pageInfo.hasNextPage,
      entities,
    );
  }
}

// Events

export abstract class SearchListEntityEvent {}

/** Starts a new search from a query. */
export class SearchRequestedSearchListEntityEvent<S> extends SearchListEntityEvent {
  constructor(readonly query: S) {
    super();
  }
}

/** Starts a new search with these filters as they are. */
export class FiltersChangeSearchListEntityEvent<F> extends SearchListEntityEvent {
  constructor(readonly filters: F) {
    super();
  }
}

/** Asks for the page after `cursor`; repeats of one cursor are dropped. */
export class NextPageRequestedSearchListEntityEvent extends SearchListEntityEvent {
  constructor(readonly cursor: string) {
    super();
  }
}

/** Repeats the request that failed ("Réessayer"); ignored in any other state than a failure. */
export class RetryRequestedSearchListEntityEvent extends SearchListEntityEvent {}

// States

export abstract class SearchListEntityState<F> {
  constructor(readonly filters: F | undefined) {}
}

/** Nothing searched yet, or the query was not worth searching. */
export class InitialSearchListEntityState<F> extends SearchListEntityState<F> {}

/** A first page is being fetched. */
export class SearchInProgressSearchListEntityState<F> extends SearchListEntityState<F> {}

/** The pages received so far; the first page reported a total other than 0. */
export class SearchResultSearchListEntityState<T, F> extends SearchListEntityState<F> {
  constructor(
    filters: F | undefined,
    readonly results: EntityResults<T>,
  ) {
    super(filters);
  }
}

/** The first page reported a total of 0. */
export class EmptySearchResultSearchListEntityState<F> extends SearchListEntityState<F> {}

/** What a failure state retries: the search itself, a first page, or one next page. */
export type FailedSearchRequest<T, S, F> =
  | { readonly kind: 'search'; readonly query: S }
  | { readonly kind: 'firstPage'; readonly filters: F }
  | {
      readonly kind: 'nextPage';
      readonly filters: F | undefined;
      readonly results: EntityResults<T>;
    };

/** The last request failed; `RetryRequestedSearchListEntityEvent` repeats it. */
export class FailureSearchListEntityState<F> extends SearchListEntityState<F> {
  constructor(
    filters: F | undefined,
    readonly failedRequest?: FailedSearchRequest<any, any, F>,
  ) {
    super(filters);
  }
}

/**
 * The paged search behind every searched list: first page, next pages after a cursor, merging,
 * and the five states the paged list view draws. A subclass says how a query becomes filters,
 * whether it is worth searching and how one page is fetched.
 *
 * Only the newest request counts: a reply that arrives after a newer search, filter change or
 * retry has started is dropped, so the list always matches the query and filters on screen.
 */
export abstract class SearchListEntityBloc<T, S, F> extends Bloc<
  SearchListEntityEvent,
  SearchListEntityState<F>
> {
  private requestedCursors: string[] = [];
  private filters: F | undefined;
  // Bumped by every request that replaces the list; a reply of an older one is stale.
  private generation = 0;

  constructor() {
    super(new InitialSearchListEntityState<F>(undefined));
    this.on(SearchRequestedSearchListEntityEvent, (event, emit) =>
      this.onSearchRequested((event as SearchRequestedSearchListEntityEvent<S>).query, emit),
    );
    this.on(FiltersChangeSearchListEntityEvent, (event, emit) =>
      this.onFiltersChange((event as FiltersChangeSearchListEntityEvent<F>).filters, emit),
    );
    this.on(NextPageRequestedSearchListEntityEvent, (event, emit) =>
      this.onNextPageRequested(event.cursor, emit),
    );
    this.on(RetryRequestedSearchListEntityEvent, (_, emit) => this.onRetryRequested(emit));
  }

  /**
   * The filters a query stands for. By default the query itself, for the searches whose query is
   * their filters; a search whose query type differs must replace it.
   */
  protected async initFilters(query: S): Promise<F> {
    return query as unknown as F;
  }

  /** Whether a query is worth searching; every query by default. */
  protected isValidQuery(query: S): boolean {
    void query;
    return true;
  }

  /** One page of entities for the filters, after the cursor when one is given. */
  protected abstract fetchEntities(filters: F, after?: string): Promise<EntityResults<T>>;

  /** The previous results followed by a new page, with the page's counts and cursor. */
  mergeResults(previous: EntityResults<T>, page: EntityResults<T>): EntityResults<T> {
    return new EntityResults(page.totalCount, page.endCursor, page.hasNextPage, [
      ...previous.entities,
      ...page.entities,
    ]);
  }

  /**
   * Drops the replies still awaited: what they answer is no longer what the user asks (a search
   * whose text changed while its request is debounced).
   */
  protected dropPendingReplies(): void {
    this.generation += 1;
  }

  /** Starts a new search from a query. */
  search(query: S): void {
    this.add(new SearchRequestedSearchListEntityEvent(query));
  }

  /** Repeats the request that failed. */
  retry(): void {
    this.add(new RetryRequestedSearchListEntityEvent());
  }

  private async onSearchRequested(query: S, emit: Emitter<SearchListEntityState<F>>) {
    const generation = ++this.generation;
    let filters: F;
    let valid: boolean;
    try {
      filters = await this.initFilters(query);
      valid = this.isValidQuery(query);
    } catch (error) {
      // Without filters nothing can be fetched; say so rather than leave the old list standing.
      if (generation !== this.generation) return;
      logger.severe('error while processing search event', error, stackOf(error));
      emit(new FailureSearchListEntityState(this.filters, { kind: 'search', query }));
      return;
    }
    if (generation !== this.generation) return;
    this.filters = filters;
    if (!valid) {
      emit(new InitialSearchListEntityState(filters));
      return;
    }
    await this.fetchFirstPage(generation, filters, emit);
  }

  private async onFiltersChange(filters: F, emit: Emitter<SearchListEntityState<F>>) {
    const generation = ++this.generation;
    this.filters = filters;
    await this.fetchFirstPage(generation, filters, emit);
  }

  private async fetchFirstPage(
    generation: number,
    filters: F,
    emit: Emitter<SearchListEntityState<F>>,
  ): Promise<void> {
    emit(new SearchInProgressSearchListEntityState(filters));
    this.requestedCursors = [];
    try {
      const page = await this.fetchEntities(filters);
      if (generation !== this.generation) return;
      emit(
        page.totalCount !== 0
          ? new SearchResultSearchListEntityState<T, F>(filters, page)
          : new EmptySearchResultSearchListEntityState(filters),
      );
    } catch (error) {
      if (generation !== this.generation) return;
      logger.severe('error while processing search event', error, stackOf(error));
      emit(new FailureSearchListEntityState(filters, { kind: 'firstPage', filters }));
    }
  }

  private async onNextPageRequested(cursor: string, emit: Emitter<SearchListEntityState<F>>) {
    const state = this.state;
    if (!(state instanceof SearchResultSearchListEntityState)) {
      logger.severe('next page requested before any first request');
      return;
    }
    const current = state as SearchResultSearchListEntityState<T, F>;
    this.filters = current.filters;
    if (this.requestedCursors.includes(cursor)) return;
    const endCursor = current.results.endCursor;
    // A late event for a cursor already fetched (the list has grown since) asks for nothing new.
    if (endCursor !== undefined && this.requestedCursors.includes(endCursor)) return;
    if (endCursor !== undefined) this.requestedCursors.push(endCursor);
    await this.fetchNextPage(this.generation, current.filters, current.results, emit);
  }

  private async fetchNextPage(
    generation: number,
    filters: F | undefined,
    results: EntityResults<T>,
    emit: Emitter<SearchListEntityState<F>>,
  ): Promise<void> {
    try {
      if (results.endCursor === undefined) {
        throw new Error('next page requested for results without an end cursor');
      }
      const page = await this.fetchEntities(filters as F, results.endCursor);
      if (generation !== this.generation) return;
      emit(new SearchResultSearchListEntityState(filters, this.mergeResults(results, page)));
    } catch (error) {
      if (generation !== this.generation) return;
      logger.severe('error while processing next page event', error, stackOf(error));
      emit(new FailureSearchListEntityState(filters, { kind: 'nextPage', filters, results }));
    }
  }

  private async onRetryRequested(emit: Emitter<SearchListEntityState<F>>) {
    const state = this.state;
    if (!(state instanceof FailureSearchListEntityState) || !state.failedRequest) return;
    const failed = state.failedRequest as FailedSearchRequest<T, S, F>;
    switch (failed.kind) {
      case 'search':
        return this.onSearchRequested(failed.query, emit);
      case 'firstPage':
        return this.onFiltersChange(failed.filters, emit);
      case 'nextPage': {
        // The same page again, merged into the list the failure replaced; its cursor stays
        // recorded, so scroll events cannot ask for it a second time meanwhile.
        const generation = ++this.generation;
        this.filters = failed.filters;
        emit(new SearchInProgressSearchListEntityState(failed.filters));
        return this.fetchNextPage(generation, failed.filters, failed.results, emit);
      }
    }
  }
}
