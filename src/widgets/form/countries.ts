import countryNames from 'i18n-iso-countries';
import frenchNames from 'i18n-iso-countries/langs/fr.json';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';

countryNames.registerLocale(frenchNames);

/** One entry of the country list. */
export interface Country {
  /** ISO 3166-1 alpha-2 code, upper case. */
  code: string;
  /** The country's name in French. */
  name: string;
  /** The international dialling code with its plus sign, such as "+33". */
  dialCode: string;
  /** The flag emoji made of the two regional indicator letters. */
  flag: string;
}

/** Countries listed before the others, in this order. */
export const FAVOURITE_COUNTRY_CODES = ['FR'] as const;

function flagOf(code: string): string {
  // Each letter A..Z has a regional indicator symbol; two of them draw the flag.
  return String.fromCodePoint(...[...code].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

let cachedCountries: readonly Country[] | undefined;

/**
 * Every country that has a dialling code and a French name: the favourites first, then the others
 * in French alphabetical order.
 */
export function allCountries(): readonly Country[] {
  if (cachedCountries) return cachedCountries;
  const countries: Country[] = [];
  for (const code of getCountries()) {
    const name = countryNames.getName(code, 'fr');
    // A few telephone regions (Ascension, Tristan da Cunha) are not ISO countries.
    if (!name) continue;
    countries.push({ code, name, dialCode: `+${getCountryCallingCode(code)}`, flag: flagOf(code) });
  }
  const favourites: Country[] = [];
  for (const code of FAVOURITE_COUNTRY_CODES) {
    const favourite = countries.find((country) => country.code === code);
    if (favourite) favourites.push(favourite);
  }
  const others = countries
    .filter((country) => !favourites.includes(country))
    .sort((a, b) => a.name.localeCompare(b.name, 'fr'));
  cachedCountries = [...favourites, ...others];
  return cachedCountries;
}

/** The country of that code (any case), if the list knows it. */
export function countryOfCode(code: string | null | undefined): Country | undefined {
  if (!code) return undefined;
  const upper = code.toUpperCase();
  return allCountries().find((country) => country.code === upper);
}

function folded(text: string): string {
  // Decomposed, an accented letter is its base letter followed by combining marks to drop.
  const decomposed = typeof text.normalize === 'function' ? text.normalize('NFD') : text;
  return decomposed
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/** The countries whose name, code or dialling code contains the search text (accents ignored). */
export function searchCountries(query: string): readonly Country[] {
  const wanted = folded(query);
  if (!wanted) return allCountries();
  return allCountries().filter(
    (country) =>
      folded(country.name).includes(wanted) ||
      country.code.toLowerCase() === wanted ||
      country.dialCode.includes(wanted),
  );
}
