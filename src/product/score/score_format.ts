import type {
  ProductScoreDetailsMixin,
  ProductScoreDetailsMixin$Bonuses,
  ProductScoreDetailsMixin$Criteria,
} from '@/generated/graphql/catalogue';

/** What a row or a total shows in place of a value the backend left out. */
export const SCORE_PLACEHOLDER = '?';

/** A score as shown everywhere: rounded to a whole number, without decimals. */
export function formatScore(score: number | null | undefined): string {
  if (score === null || score === undefined || !Number.isFinite(score)) return SCORE_PLACEHOLDER;
  const rounded = Math.round(score);
  return String(rounded === 0 ? 0 : rounded);
}

/** One line of the score table, whatever the backend left out of it. */
export interface ScoreRow {
  readonly displayName: string;
  readonly score: number | null;
  readonly explanation: string | null;
  readonly estimation: boolean;
}

function criterionRow(criterion: ProductScoreDetailsMixin$Criteria): ScoreRow {
  return {
    displayName: criterion.rule?.displayName || SCORE_PLACEHOLDER,
    score: criterion.score,
    explanation: criterion.rating?.explanation ?? null,
    estimation: criterion.rating?.guesstimate === true,
  };
}

function bonusRow(bonus: ProductScoreDetailsMixin$Bonuses): ScoreRow {
  return {
    displayName: bonus.rule?.displayName || SCORE_PLACEHOLDER,
    score: bonus.score,
    explanation: bonus.application?.explanation ?? null,
    estimation: false,
  };
}

/** The criteria rows, in list order; absent entries of the list are skipped. */
export function criteriaRows(score: ProductScoreDetailsMixin): ScoreRow[] {
  return (score.criteria ?? [])
    .filter((c): c is ProductScoreDetailsMixin$Criteria => c != null)
    .map(criterionRow);
}

/** The rows of the bonuses earned, in list order. */
export function earnedBonusRows(score: ProductScoreDetailsMixin): ScoreRow[] {
  return (score.bonuses ?? [])
    .filter((b): b is ProductScoreDetailsMixin$Bonuses => b?.application?.earned === true)
    .map(bonusRow);
}
