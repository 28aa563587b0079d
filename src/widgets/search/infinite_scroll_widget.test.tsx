/*
 * Drives the infinite list through a real bloc whose fetches are answered by a mock, and checks
 * which page requests and which views result. Tests queue replies before the action that triggers
 * a fetch, run a search, then fire scroll, layout or press events on the rendered list. Requests
 * are read from a spy on the bloc's `add`, so an event the widget sent can be told from a fetch
 * the bloc made. Searches and scrolls run inside `act`, so that React has rendered their states
 * before the expectations run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { FlatList, Text } from 'react-native';

import { PlimMessage, PlimMessageProvider } from '@/support/messages';

import { InfiniteScrollWidget } from './infinite_scroll_widget';
import {
  EntityResults,
  NextPageRequestedSearchListEntityEvent,
  SearchListEntityBloc,
} from './search_list_entity_bloc';

// With a cold transform cache (a fresh clone) the first render of a file loads a lot.
jest.setTimeout(30_000);

class NamesBloc extends SearchListEntityBloc<string, string, string> {
  /**
   * Replies are queued per call with the `Once` variants. A call with none queued returns
   * undefined, so tests that look only at the events queue no second page.
   */
  readonly fetch = jest.fn<Promise<EntityResults<string>>, [string, string | undefined]>();

  protected override fetchEntities(filters: string, after?: string) {
    return this.fetch(filters, after);
  }
}

function page(names: string[], cursor: string, hasNext: boolean, totalCount = 100) {
  return new EntityResults(totalCount, cursor, hasNext, names);
}

const names = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `name ${from + i}`);

const catalogue = new PlimMessage();
function Messages({ children }: { children: ReactNode }) {
  return <PlimMessageProvider messages={catalogue}>{children}</PlimMessageProvider>;
}

async function showFirstPage(bloc: NamesBloc) {
  render(
    <InfiniteScrollWidget search={bloc} itemBuilder={(name) => <Text key={name}>{name}</Text>} />,
    { wrapper: Messages },
  );
  // The search starts after the first render, so the widget goes from the initial state to the
  // results; awaiting `act` flushes the fetch's promise too.
  await act(async () => bloc.search('query'));
}

// By default a list 2000 high in a viewport of 600: the end is at offset 1400. Inside act, so
// the states that a page request emits are rendered before the test goes on.
function scrollTo(offset: number, contentHeight = 2000) {
  return act(async () => {
    fireEvent.scroll(screen.getByTestId('infiniteScroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 300, height: contentHeight },
        layoutMeasurement: { width: 300, height: 600 },
      },
    });
  });
}

function nextPageEvents(bloc: NamesBloc) {
  // The cast holds only because `beforeEach` spies on `add`; a bloc created inside a test has no
  // recorded calls to read.
  return (bloc.add as jest.Mock).mock.calls
    .map(([event]) => event)
    .filter((event) => event instanceof NextPageRequestedSearchListEntityEvent);
}

describe('InfiniteScrollWidget', () => {
  let bloc: NamesBloc;

  beforeEach(() => {
    bloc = new NamesBloc();
    jest.spyOn(bloc, 'add');
  });

  afterEach(() => bloc.close());

  // The end is at 2000 - 600 = 1400, so these offsets leave 0, 500 and 200 to scroll; 900 pins the
  // limit of 500 as inclusive.
  it.each([
    [1400, 'c1'],
    [900, 'c1'],
    [1200, 'c1'],
  ])(
    'scrolling down to offset %d (within 500 of the end) asks for the page after %s',
    async (offset) => {
      bloc.fetch.mockResolvedValueOnce(page(names(0, 20), 'c1', true));
      await showFirstPage(bloc);

      await scrollTo(offset);

      expect(nextPageEvents(bloc).map((event) => event.cursor)).toEqual(['c1']);
    },
  );

  // At 899.5 there are 500.5 left, just over the limit. Offset 0 is not a move down either, since
  // the widget's last offset starts at 0.
  it.each([0, 400, 899.5])(
    'scrolling down to offset %d (beyond 500 of the end) asks nothing',
    async (offset) => {
      bloc.fetch.mockResolvedValueOnce(page(names(0, 20), 'c1', true));
      await showFirstPage(bloc);

      await scrollTo(offset);

      expect(nextPageEvents(bloc)).toEqual([]);
    },
  );

  it('asks nothing while the user scrolls up near the end, and asks on the way down', async () => {
    bloc.fetch.mockResolvedValueOnce(page(names(0, 20), 'c1', true));
    await showFirstPage(bloc);

    // With a height of 4000 the end is at 3400, so 1300 only records an offset. The next event is
    // 200 from the end but moves up from 1300, and 1250 then moves down from 1200.
    await scrollTo(1300, 4000);
    await scrollTo(1200);
    expect(nextPageEvents(bloc)).toEqual([]);

    await scrollTo(1250);
    expect(nextPageEvents(bloc).length).toBe(1);
  });

  it('asks once per cursor however many scroll events arrive, then for the next cursor', async () => {
    bloc.fetch.mockResolvedValueOnce(page(names(0, 20), 'c1', true));
    await showFirstPage(bloc);
    // Holding the second reply back keeps the page pending while more scroll events arrive.
    let resolveSecond!: (results: EntityResults<string>) => void;
    bloc.fetch.mockReturnValueOnce(new Promise((resolve) => (resolveSecond = resolve)));

    await scrollTo(1000);
    await scrollTo(1100);
    await scrollTo(1300);
    expect(nextPageEvents(bloc).map((event) => event.cursor)).toEqual(['c1']);

    await act(async () => resolveSecond(page(names(20, 20), 'c2', true)));
    expect((bloc.state as { results?: EntityResults<string> }).results?.entities.length).toBe(40);
    bloc.fetch.mockResolvedValueOnce(page(names(40, 5), 'c3', false));
    // Both offsets are within 500 of the end: the first asks for `c2`, whose reply has no next
    // page, so the second asks nothing.
    await scrollTo(1350);
    await scrollTo(1390);

    expect(nextPageEvents(bloc).map((event) => event.cursor)).toEqual(['c1', 'c2']);
    expect(bloc.fetch.mock.calls.map(([, after]) => after)).toEqual([undefined, 'c1', 'c2']);
  });

  it('ends with the end-of-search row and asks nothing once there is no next page', async () => {
    bloc.fetch.mockResolvedValueOnce(page(names(0, 3), 'c1', false, 3));
    await showFirstPage(bloc);

    await scrollTo(1390);

    expect(nextPageEvents(bloc)).toEqual([]);
    // Spying on the prototype reaches the list instance that the widget keeps in its own ref.
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    fireEvent.press(screen.getByText('Fin de la recherche. Retour en haut'));
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
  });

  it('asks for the next page at once when the first page is too short to scroll', async () => {
    bloc.fetch.mockResolvedValueOnce(page(names(0, 3), 'c1', true));
    await showFirstPage(bloc);
    const list = screen.getByTestId('infiniteScroll');

    // The viewport height must be known first: while it is 0, size changes are ignored. Then 240
    // fits in 600 and asks; 250 fits too but has the same cursor, so one event remains.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 600 } } });
    await act(async () => {
      fireEvent(list, 'contentSizeChange', 300, 240);
      fireEvent(list, 'contentSizeChange', 300, 250);
    });

    expect(nextPageEvents(bloc).map((event) => event.cursor)).toEqual(['c1']);
  });

  it('shows "Aucun résultat" for a first page with a total of 0', async () => {
    bloc.fetch.mockResolvedValueOnce(page([], 'c1', false, 0));
    await showFirstPage(bloc);

    expect(screen.getByText('Aucun résultat')).toBeTruthy();
  });

  it('shows the failure and repeats the failed request on "Réessayer"', async () => {
    bloc.fetch.mockRejectedValueOnce(new Error('offline'));
    await showFirstPage(bloc);
    expect(screen.getByText('Il y a eu un problème')).toBeTruthy();

    // A reply that stays pending keeps the retried search in progress long enough to see the
    // loader.
    let resolveRetry!: (results: EntityResults<string>) => void;
    bloc.fetch.mockReturnValueOnce(new Promise((resolve) => (resolveRetry = resolve)));
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    expect(screen.getByTestId('loader')).toBeTruthy();

    await act(async () => resolveRetry(page(['again'], 'c1', false, 1)));
    expect(screen.getByText('again')).toBeTruthy();
    expect(bloc.fetch.mock.calls).toEqual([
      ['query', undefined],
      ['query', undefined],
    ]);
  });

  it('shows the failure state when the query cannot become filters', async () => {
    class FailingFiltersBloc extends NamesBloc {
      protected override async initFilters(): Promise<string> {
        throw new Error(
          'you need to implement this method if searchQuery type is different from the filter type',
        );
      }
    }
    bloc = new FailingFiltersBloc();
    await showFirstPage(bloc);

    expect(screen.getByText('Il y a eu un problème')).toBeTruthy();
    expect(bloc.fetch).not.toHaveBeenCalled();
  });

  it('lists a first row before the entities, whose indexes still start at 0', async () => {
    bloc.fetch.mockResolvedValueOnce(page(['a', 'b'], 'c1', true, 2));
    render(
      <InfiniteScrollWidget
        search={bloc}
        firstElementBuilder={(results) => <Text>{`total ${results.totalCount}`}</Text>}
        itemBuilder={(name, filters, index) => <Text>{`${index}:${name}:${filters}`}</Text>}
        preprocessor={(entities) => entities.filter((name) => name !== 'a')}
      />,
      { wrapper: Messages },
    );
    // The preprocessor drops `a`, so `b` gets index 0 although it was second in the page, and the
    // extra first row is not counted. The total stays 2 because it is copied from the source
    // results.
    await act(async () => bloc.search('query'));

    expect(screen.getByText('total 2')).toBeTruthy();
    expect(screen.getByText('0:b:query')).toBeTruthy();
    expect(screen.queryByText(/:a:/)).toBeNull();
  });
});
