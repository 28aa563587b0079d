import { allTransactionsStream, type TransactionsPage } from './all_transactions_stream';

type Role = 'DESTINATION' | 'ORIGIN';

/** Page requests that wait until the test answers them, in any order. */
function deferredPages() {
  const pending: {
    role: Role;
    after: string | null;
    resolve: (page: TransactionsPage<string>) => void;
    reject: (error: unknown) => void;
  }[] = [];
  const fetchPage = (role: Role, after: string | null) =>
    new Promise<TransactionsPage<string>>((resolve, reject) => {
      pending.push({ role, after, resolve, reject });
    });
  /** Answers the oldest request of the role. */
  const answer = async (role: Role, page: TransactionsPage<string> | Error) => {
    const index = pending.findIndex((request) => request.role === role);
    if (index < 0) throw new Error(`No ${role} request in flight`);
    const [request] = pending.splice(index, 1);
    if (page instanceof Error) request!.reject(page);
    else request!.resolve(page);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { pending, fetchPage, answer };
}

const page = (
  nodes: string[],
  hasNextPage = false,
  endCursor: string | null = null,
): TransactionsPage<string> => ({
  pageInfo: { hasNextPage, endCursor },
  edges: nodes.map((node) => ({ node })),
});

const ids = (prefix: string, from: number, count: number) =>
  Array.from({ length: count }, (_, index) => `${prefix}${from + index}`);

function listen(pages: ReturnType<typeof deferredPages>) {
  const items: unknown[] = [];
  let completed = false;
  let errored: unknown;
  const subscription = allTransactionsStream<Role, string>(
    ['DESTINATION', 'ORIGIN'],
    pages.fetchPage,
  ).subscribe({
    next: (item) => items.push(item),
    complete: () => (completed = true),
    error: (error: unknown) => (errored = error),
  });
  const lists = () =>
    items.flatMap((item) =>
      'transactions' in (item as object) ? [(item as { transactions: string[] }).transactions] : [],
    );
  return { items, lists, subscription, completed: () => completed, errored: () => errored };
}

describe('allTransactionsStream', () => {
  it('asks nothing before a listener, then both roles at once, the buyer first', () => {
    const pages = deferredPages();
    const stream = allTransactionsStream<Role, string>(['DESTINATION', 'ORIGIN'], pages.fetchPage);
    expect(pages.pending).toEqual([]);
    stream.subscribe();
    expect(pages.pending.map(({ role, after }) => [role, after])).toEqual([
      ['DESTINATION', null],
      ['ORIGIN', null],
    ]);
  });

  it('emits two empty lists and completes for a user without transactions', async () => {
    const pages = deferredPages();
    const listener = listen(pages);
    await pages.answer('ORIGIN', page([]));
    expect(listener.completed()).toBe(false);
    await pages.answer('DESTINATION', page([]));
    expect(listener.lists()).toEqual([[], []]);
    expect(listener.completed()).toBe(true);
  });

  it('reads 45 purchases in three pages beside an empty sales page, then completes', async () => {
    const pages = deferredPages();
    const listener = listen(pages);
    await pages.answer('DESTINATION', page(ids('p', 1, 20), true, 'c1'));
    await pages.answer('ORIGIN', page([]));
    expect(pages.pending.map(({ role, after }) => [role, after])).toEqual([['DESTINATION', 'c1']]);
    await pages.answer('DESTINATION', page(ids('p', 21, 20), true, 'c2'));
    await pages.answer('DESTINATION', page(ids('p', 41, 5)));
    expect(listener.lists().map((list) => list.length)).toEqual([20, 20, 40, 45]);
    expect(listener.lists()[3]).toEqual(ids('p', 1, 45));
    expect(listener.completed()).toBe(true);
    expect(pages.pending).toEqual([]);
  });

  it("delivers one role's failure as an item while the other role goes on", async () => {
    const pages = deferredPages();
    const listener = listen(pages);
    const failure = new Error('seller page failed');
    await pages.answer('ORIGIN', failure);
    await pages.answer('DESTINATION', page(['p1'], true, 'c1'));
    await pages.answer('DESTINATION', page(['p2']));
    expect(listener.items).toEqual([
      { kind: 'failure', role: 'ORIGIN', error: failure },
      { kind: 'transactions', transactions: ['p1'] },
      { kind: 'transactions', transactions: ['p1', 'p2'] },
    ]);
    // The failed role never read its last page: the stream stays open, without an error.
    expect(listener.errored()).toBeUndefined();
    expect(listener.completed()).toBe(false);
    expect(pages.pending).toEqual([]);
  });

  it('skips null edges and fails the page of an edge without node', async () => {
    const pages = deferredPages();
    const listener = listen(pages);
    await pages.answer('DESTINATION', {
      pageInfo: { hasNextPage: false, endCursor: null },
      edges: [{ node: 'p1' }, null, { node: 'p2' }],
    });
    await pages.answer('ORIGIN', {
      pageInfo: { hasNextPage: true, endCursor: 'x' },
      edges: [{ node: null }],
    });
    expect(listener.items).toEqual([
      { kind: 'transactions', transactions: ['p1', 'p2'] },
      { kind: 'failure', role: 'ORIGIN', error: expect.any(Error) },
    ]);
    expect(pages.pending).toEqual([]);
  });

  it('emits nothing and asks nothing more after a cancel with both requests in flight', async () => {
    const pages = deferredPages();
    const listener = listen(pages);
    listener.subscription.unsubscribe();
    await pages.answer('DESTINATION', page(['p1'], true, 'c1'));
    await pages.answer('ORIGIN', new Error('late'));
    expect(listener.items).toEqual([]);
    expect(pages.pending).toEqual([]);
  });

  it('never changes a list once emitted', async () => {
    const pages = deferredPages();
    const listener = listen(pages);
    await pages.answer('DESTINATION', page(['p1']));
    const first = listener.lists()[0];
    await pages.answer('ORIGIN', page(['s1']));
    expect(first).toEqual(['p1']);
    expect(listener.lists()[1]).toEqual(['p1', 's1']);
  });
});
