/*
 * Renders the category screen over a fake service and a mocked router, then checks what a user
 * meets: the heading, the rows and the answers handed to the opener. Time is faked, and the tap
 * helpers let a second pass after each tap so that the next one is not taken for part of a burst.
 * The service and the callback are new for each test, so a test changes the service's answers
 * before calling `open`, which mounts the screen and lets its first load end.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { EntityFacetValueMixin } from '@/generated/graphql/catalogue';
import { useRouter } from '@/router/navigator';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { MarketplaceCategoryService } from '@/services/marketplace_category_service';
import { EntityFacet } from '@/marketplace/search/classified_ad_search_bloc';

import {
  MarketplaceCategoryScreen,
  type MarketplaceCategoryScreenProps,
} from './marketplace_category_screen';
import {
  fakeCategoryService,
  fullCategory,
  withParents,
} from './marketplace_category_test_support';

import { moveTapClock } from '../../../test/tap_clock';

// Jest hoists this call above the imports, so the screen gets the mocked hook; it returns nothing
// until `beforeEach` gives it the router.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

/**
 * Shared by the tests, with its calls cleared after each one; a `maybePop` call is the sign that
 * the screen asked to close.
 */
const router = { maybePop: jest.fn() };
let service: ReturnType<typeof fakeCategoryService>;
let onChange: jest.Mock;

beforeEach(() => {
  // Taps are spaced out by the tests themselves: rows ignore a second tap in a burst.
  jest.useFakeTimers();
  jest.mocked(useRouter).mockReturnValue(router as never);
  service = fakeCategoryService();
  // The bloc's default factory looks the service up in the registry when it needs it, so it has to
  // be registered before a load starts.
  registry.registerSingleton(MarketplaceCategoryService, service);
  onChange = jest.fn();
});

afterEach(() => {
  jest.useRealTimers();
  registry.reset();
  jest.clearAllMocks();
});

/**
 * `props` is spread last and so overrides the defaults, which are no choice and validation allowed
 * at the roots.
 */
async function open(props: Partial<MarketplaceCategoryScreenProps> = {}) {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <MarketplaceCategoryScreen
        selectedMarketplaceCategoryWithParents={[]}
        canValidateWithoutSelection
        onMarketplaceCategoryFilterChange={onChange}
        {...props}
      />
    </PlimMessageProvider>,
  );
  // The load is still pending when `render` returns. The async advance runs timers and promise
  // callbacks alike, and `act` applies the resulting updates.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
}

/** The rows shown, each with ">" when it leads to a further level. */
function rows(): string[] {
  // The anchors keep out the `.arrow` test ids, which begin with the same text; no match gives an
  // empty list.
  return screen.queryAllByTestId(/^categoryElement-\d+$/).map((row) => {
    const arrow = screen.queryByTestId(`${row.props.testID}.arrow`) ? ' >' : '';
    return `${row.props.accessibilityLabel}${arrow}`;
  });
}

/**
 * Undefined at the roots, where no heading is rendered.
 */
const heading = () => screen.queryByTestId('marketplaceCategoryHeading')?.props.accessibilityLabel;
/** A tap, then the time a user takes before the next one. */
const press = (target: () => unknown) =>
  act(async () => {
    // The target is looked up at the moment of the press, so a chain of taps finds the elements of
    // the level then on screen.
    fireEvent.press(target() as never);
    await jest.advanceTimersByTimeAsync(1000);
  });
const tap = (testID: string) => press(() => screen.getByTestId(testID));
/**
 * The name must match in full, count included when facets are given, as in 'Mode (5)'; the retry
 * button is found this way too.
 */
const tapRow = (label: string) => press(() => screen.getByRole('button', { name: label }));
const validate = () => tap('marketplaceCategoryValidateButton');
/** The ids of each answer given to the opener. */
const answers = () =>
  onChange.mock.calls.map(([categories]) => categories.map((c: { id: string }) => c.id));

const facet = (id: string, count: number) =>
  new EntityFacet({ id, count } as EntityFacetValueMixin, fullCategory(id));

describe('MarketplaceCategoryScreen', () => {
  it('walks down the tree and back up by the heading', async () => {
    await open();
    // Maison has no arrow although it is a root: the arrow marks children to go down to, not
    // depth.
    expect([heading(), rows()]).toEqual([undefined, ['Maison', 'Mode >']]);
    await tapRow('Mode');
    expect([heading(), rows()]).toEqual(['Mode', ['Femme >', 'Homme']]);
    await tapRow('Femme');
    expect([heading(), rows()]).toEqual(['Femme', ['Robes']]);
    await tap('marketplaceCategoryHeading');
    expect([heading(), rows()]).toEqual(['Mode', ['Femme >', 'Homme']]);
    await tap('marketplaceCategoryHeading');
    expect([heading(), rows()]).toEqual([undefined, ['Maison', 'Mode >']]);
  });

  it('takes a child tapped soon after its parent, once its level is shown', async () => {
    await open();
    // Advances by zero, unlike `press`: the new level gets rendered without the usual second
    // between the two taps.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Mode' }));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(rows()).toEqual(['Femme >', 'Homme']);
    moveTapClock(500);
    await tapRow('Femme');
    expect([heading(), rows()]).toEqual(['Femme', ['Robes']]);
  });

  it('opens among the siblings of a deep choice, under its parent', async () => {
    await open({ selectedMarketplaceCategoryWithParents: withParents('robes') });
    expect([heading(), rows()]).toEqual(['Femme', ['Robes']]);
  });

  // Columns: title, id of the opening choice, moves made before validating, expected answers.
  // There is one inner list per call of the callback, so `[[]]` is a single answer with no
  // category, whereas `[]` would mean no answer. Opened on robes, the screen shows the level of
  // femme; the heading leads up to mode, hence `['mode']`.
  it.each<[string, string | undefined, (() => Promise<void>)[], string[][]]>([
    ['keeps a deep choice when validated at once', 'robes', [], [['robes', 'femme', 'mode']]],
    ['keeps a root choice when validated at once', 'maison', [], [['maison']]],
    ['answers no category at the roots without a choice', undefined, [], [[]]],
    [
      'chooses the viewed level after moving',
      'robes',
      [() => tap('marketplaceCategoryHeading')],
      [['mode']],
    ],
    [
      'clears the filter at the roots after moving',
      'maison',
      [() => tapRow('Mode'), () => tap('marketplaceCategoryHeading')],
      [[]],
    ],
  ])('%s', async (_, choiceId, moves, expected) => {
    await open({ selectedMarketplaceCategoryWithParents: choiceId ? withParents(choiceId) : [] });
    for (const move of moves) await move();
    await validate();
    // The mocked router leaves the screen mounted, so the button can be pressed again; the second
    // press must add neither an answer nor a pop.
    await validate();
    expect(answers()).toEqual(expected);
    expect(router.maybePop).toHaveBeenCalledTimes(1);
  });

  it('answers once for a leaf tapped twice', async () => {
    await open();
    await tapRow('Mode');
    // Both presses fall in one `act` on the same element with no time between them, which `tapRow`
    // can't do.
    await act(async () => {
      const homme = screen.getByRole('button', { name: 'Homme' });
      fireEvent.press(homme);
      fireEvent.press(homme);
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(answers()).toEqual([['homme', 'mode']]);
    expect(router.maybePop).toHaveBeenCalledTimes(1);
  });

  it('lists only the categories the search counts, and ends on one whose children have none', async () => {
    await open({
      marketplaceCategoryFacets: [facet('mode', 7), facet('femme', 4), facet('mode', 5)],
    });
    // Mode has two facets, 7 then 5, and shows 5: the last one wins and they are not added up.
    // Maison has no facet and is left out.
    expect(rows()).toEqual(['Mode (5) >']);
    await tapRow('Mode (5)');
    // Femme loses its arrow because its child robes has no facet, so tapping it answers instead of
    // opening an empty level.
    expect(rows()).toEqual(['Femme (4)']);
    await tapRow('Femme (4)');
    expect(answers()).toEqual([['femme', 'mode']]);
  });

  it('offers no validation for a classification, and answers only with a leaf', async () => {
    await open({ canOnlySelectChild: true, canValidateWithoutSelection: false });
    expect(screen.queryByTestId('marketplaceCategoryValidateButton')).toBeNull();
    // Mode has children, so this tap only goes down a level.
    await tapRow('Mode');
    expect(onChange).not.toHaveBeenCalled();
    await tapRow('Homme');
    expect(answers()).toEqual([['homme', 'mode']]);
  });

  it('cannot validate the roots when a category is required', async () => {
    await open({ canValidateWithoutSelection: false });
    // The button is still rendered here, or the lookup would throw; pressing it simply has no
    // effect.
    await validate();
    expect(onChange).not.toHaveBeenCalled();
    expect(router.maybePop).not.toHaveBeenCalled();
  });

  it('shows a failed load with a retry that reloads the opening level', async () => {
    // Set before `open`, since mounting starts the load; the retry then gets the fake's ordinary
    // answer.
    service.getLightMarketplaceCategories.mockRejectedValueOnce(new Error('offline'));
    await open({ selectedMarketplaceCategoryWithParents: withParents('robes') });
    expect(screen.getByText('Il y a eu un problème')).toBeTruthy();
    await tapRow('Réessayer');
    expect([heading(), rows()]).toEqual(['Femme', ['Robes']]);
    // Neither the failure nor the retry may touch the opener's current choice.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('says when there is no category', async () => {
    service.getLightMarketplaceCategories.mockResolvedValueOnce([]);
    await open();
    expect(screen.getByText('Aucun résultat')).toBeTruthy();
  });
});
