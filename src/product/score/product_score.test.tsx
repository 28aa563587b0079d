/*
 * Tests the score from its number format up to the alert of a single table row. Components are
 * rendered with the real messages and a real popup host, while the router is a mock whose push is
 * inspected. The host is mounted beside the tested element because the alert is handed to
 * popupStore and not drawn by the row that opens it. The store outlives a single render, so it is
 * emptied after each test. Records start from aScore, and each test overrides the fields it is
 * about.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import React from 'react';

import type { ProductScoreDetailsMixin } from '@/generated/graphql/catalogue';
import { useRouter } from '@/router/navigator';
import { HomeTabRoute, ProductScoreDetailsRoute } from '@/router/routes';
import type { ProductScoreDetailsRouteArgs } from '@/router/route_records';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { MaterialColors, StyleGuide } from '@/support/style';
import { PopupHost, popupStore } from '@/widgets/popup_host';

import { aScore } from '../product_test_support';
import { ProductScoreDetailsScreen } from './product_score_details_screen';
import { ProductScoreWidget } from './product_score_widget';
import { formatScore } from './score_format';

// Jest hoists this call above the imports, so the score widget already receives the mocked
// useRouter when it is loaded.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

/**
 * One function serves the whole file and is not reset here, so its calls add up. The count of one
 * below holds because a single test presses the score widget.
 */
const push = jest.fn();

// The cast lets an object with nothing but push stand in for the whole router.
beforeEach(() => jest.mocked(useRouter).mockReturnValue({ push } as never));
afterEach(() => act(() => popupStore.dismissAll()));

function renderWithCatalogue(ui: React.ReactElement) {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      {ui}
      <PopupHost />
    </PlimMessageProvider>,
  );
}

/**
 * The explanation is built from the name, so a test can find the text of a given criterion:
 * "Durabilité" gives "Pourquoi Durabilité".
 */
const criterion = (
  displayName: string,
  score: number,
  guesstimate: boolean | null = null,
): NonNullable<ProductScoreDetailsMixin['criteria']>[number] => ({
  score,
  rule: { displayName, weight: 1 },
  rating: { guesstimate, explanation: `Pourquoi ${displayName}`, rating: 3 },
});

/**
 * The value null for earned is a third case beside true and false, and the table must treat it as
 * not earned.
 */
const bonus = (displayName: string, earned: boolean | null) => ({
  score: 5,
  rule: { displayName, value: 5 },
  application: { earned, explanation: `Bonus ${displayName}` },
});

const rowNames = () =>
  screen.queryAllByTestId('productScoreTable.row').map((row) => {
    // Depends on the layout of a table row: its first child is the name cell, which holds one text
    // element, which holds the name. Another wrapper around the name would break this reading even
    // if the screen looked the same.
    const [name] = row.children as unknown as {
      props: { children: { props: { children: string } } };
    }[];
    return name.props.children.props.children;
  });

describe('formatScore', () => {
  // Math.round turns -0.4 into negative zero, which must be shown without a minus sign.
  it.each([
    [72.6, '73'],
    [72.4, '72'],
    [-0.4, '0'],
    [null, '?'],
    [undefined, '?'],
  ])('%p gives %p', (score, text) => {
    expect(formatScore(score)).toBe(text);
  });
});

describe('ProductScoreWidget', () => {
  // The default record has a total that rounds to 73. A record with a null total and a missing
  // record must look alike, and the sign stays in front of the placeholder.
  it.each([
    [true, aScore(), '+73'],
    [false, aScore(), '73'],
    [true, aScore({ score: null }), '+?'],
    [true, null, '+?'],
  ])('with the plus sign %p shows its total', (showPlusSign, score, text) => {
    renderWithCatalogue(<ProductScoreWidget score={score} showPlusSign={showPlusSign} />);
    expect(screen.getByTestId('productScore.value').props.children).toBe(text);
    expect(
      screen.getByRole('button', { name: `PliM Score, ${text}, En savoir plus` }),
    ).toBeTruthy();
  });

  it('opens the details inside the home tab, once for a double tap, also without score', () => {
    // The widget's own handler has no guard against repeated calls, so the single push relies on
    // TapArea dropping the second press.
    renderWithCatalogue(<ProductScoreWidget score={null} showPlusSign />);
    fireEvent.press(screen.getByTestId('productScore'));
    fireEvent.press(screen.getByTestId('productScore'));

    expect(push).toHaveBeenCalledTimes(1);
    const home = push.mock.calls[0][0] as HomeTabRoute;
    expect(home).toBeInstanceOf(HomeTabRoute);
    // The details route is nested in the home tab route, so it is read from the children. The null
    // score must arrive as undefined, the form in which the route carries a missing score.
    const [details] = home.initialChildren!;
    expect(details).toBeInstanceOf(ProductScoreDetailsRoute);
    expect((details.args as ProductScoreDetailsRouteArgs).score).toBeUndefined();
  });
});

describe('ProductScoreDetailsScreen', () => {
  it('shows the rounded total, the criteria and the earned bonuses only', () => {
    renderWithCatalogue(
      <ProductScoreDetailsScreen
        score={aScore({
          criteria: [criterion('Durabilité', 30.4), criterion('Réparabilité', 12.5)],
          bonuses: [bonus('Local', true), bonus('Bio', false), bonus('Label', null)],
        })}
      />,
    );
    // The total comes from the record itself and is not a sum of the rows: the criteria add up to
    // 42.9, yet 73 is shown. Bonuses follow the criteria, and those with earned false or null are
    // absent.
    expect(screen.getByTestId('productScoreDetails.total').props.children).toBe('73');
    expect(rowNames()).toEqual(['Durabilité', 'Réparabilité', 'Local']);
    expect(screen.getByText('+30')).toBeTruthy();
    expect(screen.getByText('Bonus')).toBeTruthy();
  });

  it('leaves out the bonus section when no bonus is earned', () => {
    // The bonus list is not empty here, which shows that the heading depends on the earned bonuses
    // and not on the length of the list.
    renderWithCatalogue(
      <ProductScoreDetailsScreen
        score={aScore({ criteria: [criterion('Durabilité', 30)], bonuses: [bonus('Bio', false)] })}
      />,
    );
    expect(screen.getByText('Critères')).toBeTruthy();
    expect(screen.queryByText('Bonus')).toBeNull();
  });

  it.each([
    ['no record', null],
    [
      'a record without total that lists criteria',
      aScore({ score: null, criteria: [criterion('Durabilité', 30)] }),
    ],
  ])('explains that there is no score for %s', (_, score) => {
    renderWithCatalogue(<ProductScoreDetailsScreen score={score} />);
    expect(screen.getByTestId('productScoreDetails.noScore')).toBeTruthy();
    expect(screen.queryByTestId('productScoreTable')).toBeNull();
    expect(screen.queryByTestId('productScoreDetails.total')).toBeNull();
  });

  it('shows placeholders for rows whose fields are missing, instead of failing', async () => {
    // Five entries leave three rows. The null entry of each list is dropped, while a missing rule
    // and an empty name both turn into "?". The second criterion still has its score of 4, so "+?"
    // appears only twice.
    const score = aScore({
      criteria: [
        null,
        { score: null, rule: null, rating: null },
        {
          score: 4,
          rule: { displayName: '', weight: 1 },
          rating: { guesstimate: true, explanation: null, rating: null },
        },
      ],
      bonuses: [
        null,
        { score: null, rule: null, application: { earned: true, explanation: null } },
      ],
    });
    renderWithCatalogue(<ProductScoreDetailsScreen score={score} />);

    expect(rowNames()).toEqual(['?', '?', '?']);
    expect(screen.getAllByText('+?')).toHaveLength(2);
    // All three buttons carry the same name, so the first is taken by position. It belongs to the
    // criterion without score, and its alert shows "?" without the plus sign of the table.
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: 'Détails, ?' })[0]),
    );
    expect(screen.getByTestId('productScoreDetails.alert.score').props.children).toBe('?');
  });

  it.each([
    [true, true, MaterialColors.orange],
    [null, false, StyleGuide.materialTheme('plim').colorScheme.secondary],
  ])(
    'opens the details of a criterion estimated %p, with the estimation pill %p',
    async (guesstimate, pill, colour) => {
      renderWithCatalogue(
        <ProductScoreDetailsScreen
          score={aScore({ criteria: [criterion('Durabilité', 30.4, guesstimate)] })}
        />,
      );
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Détails, Durabilité' })),
      );

      expect(screen.getByText('Pourquoi Durabilité')).toBeTruthy();
      // Turning the query into a boolean lets one assertion cover both the shown and the absent
      // pill.
      expect(screen.queryByText('Estimation') !== null).toBe(pill);
      const shown = screen.getByTestId('productScoreDetails.alert.score');
      expect(shown.props.children).toBe('30');
      // The colour follows the theme's text style in a style array. Flattening applies the later
      // entry last, as on screen, so the override is what gets compared.
      expect(StyleSheet.flatten(shown.props.style).color).toBe(colour);
      await act(async () => fireEvent.press(screen.getByText('Fermer')));
      expect(screen.queryByTestId('productScoreDetails.alert')).toBeNull();
    },
  );
});
