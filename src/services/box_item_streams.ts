import { Observable } from 'rxjs/internal/Observable';
import type { Subscriber } from 'rxjs/internal/Subscriber';

/** One page as the growing stream needs it: its items and where the next one starts. */
export interface ItemPage<T> {
  readonly items: readonly T[];
  readonly endCursor: string | null;
  readonly hasNextPage: boolean;
}

/**
 * A stream of the growing list of all items, read page after page while it has a listener: after
 * each page it emits a new list of every item read so far, then completes after the last page.
 *
 * One listener at a time. Unsubscribing stops the reading: a page that lands afterwards is
 * dropped and nothing more is asked. A later subscriber resumes from the last page emitted. A
 * request under way is never doubled: a subscriber that comes while one runs waits for it, so
 * one chain of requests appends to the one cursor and list. A failure ends the subscription with
 * that error (no completion); a later subscriber asks the same page again.
 */
export function growingPagedStream<T>(
  fetchPage: (after: string | null) => Promise<ItemPage<T>>,
): Observable<T[]> {
  let cursor: string | null = null;
  let items: T[] = [];
  let listener: Subscriber<T[]> | null = null;
  let requesting = false;
  let done = false;

  const nextPage = async (): Promise<void> => {
    requesting = true;
    let page: ItemPage<T>;
    try {
      page = await fetchPage(cursor);
    } catch (error) {
      requesting = false;
      listener?.error(error);
      return;
    }
    requesting = false;
    const current = listener;
    if (!current) return;
    items = [...items, ...page.items];
    cursor = page.endCursor;
    current.next(items);
    if (!page.hasNextPage) {
      done = true;
      current.complete();
      return;
    }
    // The listener may have left while it handled the list.
    if (listener === current) void nextPage();
  };

  return new Observable<T[]>((subscriber) => {
    if (listener) {
      subscriber.error(new Error('This stream of box items already has a listener'));
      return undefined;
    }
    if (done) {
      subscriber.next(items);
      subscriber.complete();
      return undefined;
    }
    listener = subscriber;
    if (!requesting) void nextPage();
    return () => {
      if (listener === subscriber) listener = null;
    };
  });
}

type Edges<N> = readonly ({ readonly node: N | null } | null)[] | null;

/** Every edge's node, in order; a missing list, edge or node fails the page. */
export function everyNode<N>(edges: Edges<N>): N[] {
  if (!edges) throw new Error('A page of box items without edges');
  return edges.map((edge, index) => {
    if (!edge?.node) throw new Error(`A page of box items without a node at ${index}`);
    return edge.node;
  });
}

/** The nodes of the present edges: a missing list gives none, a null edge is skipped; a missing node fails. */
export function nodesOfPresentEdges<N>(edges: Edges<N>): N[] {
  const nodes: N[] = [];
  for (const [index, edge] of (edges ?? []).entries()) {
    if (edge === null) continue;
    if (!edge.node) throw new Error(`A page of box items without a node at ${index}`);
    nodes.push(edge.node);
  }
  return nodes;
}
