import { Observable } from 'rxjs/internal/Observable';

type Edges<N> = readonly ({ readonly node: N | null } | null)[] | null;

/** One page of one role's transactions, as `myTransactions` answers it. */
export interface TransactionsPage<N> {
  readonly pageInfo: { readonly hasNextPage: boolean; readonly endCursor: string | null };
  readonly edges: Edges<N>;
}

/**
 * An item of the all-transactions stream: every transaction read so far, or the failure of one
 * role's page. A failure is an item and not an error of the stream, so that the other role goes
 * on paging; the failed role asks for nothing more.
 */
export type AllTransactionsItem<R, N> =
  | { readonly kind: 'transactions'; readonly transactions: readonly N[] }
  | { readonly kind: 'failure'; readonly role: R; readonly error: unknown };

/**
 * Every transaction of every role, page after page, the roles' chains side by side (requested in
 * the order given). After each page it emits the new list of all transactions read so far, in the
 * order the pages arrived; it completes once every role has read its last page, and never after
 * a failure. Each subscription reads afresh; unsubscribing stops it (requests in flight are not
 * cancelled, their answers are dropped).
 */
export function allTransactionsStream<R, N>(
  roles: readonly R[],
  fetchPage: (role: R, after: string | null) => Promise<TransactionsPage<N>>,
): Observable<AllTransactionsItem<R, N>> {
  return new Observable<AllTransactionsItem<R, N>>((subscriber) => {
    let stopped = false;
    let transactions: readonly N[] = [];
    const unfinished = new Set(roles);

    const nextPage = async (role: R, after: string | null): Promise<void> => {
      let page: TransactionsPage<N>;
      let nodes: N[];
      try {
        page = await fetchPage(role, after);
        nodes = nodesOf(page.edges);
      } catch (error) {
        if (!stopped) subscriber.next({ kind: 'failure', role, error });
        return;
      }
      if (stopped) return;
      // A new list each time: a list once emitted never changes.
      transactions = [...transactions, ...nodes];
      subscriber.next({ kind: 'transactions', transactions });
      if (page.pageInfo.hasNextPage) {
        void nextPage(role, page.pageInfo.endCursor);
        return;
      }
      unfinished.delete(role);
      if (unfinished.size === 0) subscriber.complete();
    };

    for (const role of roles) void nextPage(role, null);
    return () => {
      stopped = true;
    };
  });
}

/** The nodes of the present edges: no list adds nothing, a null edge is skipped, a null node fails. */
function nodesOf<N>(edges: Edges<N>): N[] {
  const nodes: N[] = [];
  for (const [index, edge] of (edges ?? []).entries()) {
    if (edge === null) continue;
    if (!edge.node) throw new Error(`A page of transactions without a node at ${index}`);
    nodes.push(edge.node);
  }
  return nodes;
}
