import { formatDistance } from './distance_utils';

/** Small text operations shared by the screens. */
export const StringUtils = {
  /** Absent for an absent or empty text; any other text (blanks included) as it is. */
  nullifyIfEmpty(text: string | null | undefined): string | undefined {
    return text == null || text === '' ? undefined : text;
  },

  /** A distance in metres as "1.3km" (see `formatDistance`). */
  formatDistance,
};
