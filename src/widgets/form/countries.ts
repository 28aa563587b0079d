import frenchNames from 'i18n-iso-countries/langs/fr.json';

// The names library's own French table, read directly: its index adds its code tables (alpha-3,
// numeric) and a diacritics folder for the one lookup the list needs. A test holds the names to
// the library's `getName`.
const FRENCH_NAMES: Readonly<Record<string, string | undefined>> = frenchNames.countries;

// Each telephone region's dialling code, in the phone-number library's order ("FR33": region
// FR, code +33), copied from its metadata. The library itself holds far more (parsing,
// formatting, every numbering plan: about 215 KB of the phones' JavaScript) for these two
// columns; a test holds the table to the library's.
const DIALLING_CODES = [
  'AC247 AD376 AE971 AF93 AG1 AI1 AL355 AM374 AO244 AR54 AS1 AT43 AU61 AW297 AX358 AZ994',
  'BA387 BB1 BD880 BE32 BF226 BG359 BH973 BI257 BJ229 BL590 BM1 BN673 BO591 BQ599 BR55 BS1',
  'BT975 BW267 BY375 BZ501 CA1 CC61 CD243 CF236 CG242 CH41 CI225 CK682 CL56 CM237 CN86 CO57',
  'CR506 CU53 CV238 CW599 CX61 CY357 CZ420 DE49 DJ253 DK45 DM1 DO1 DZ213 EC593 EE372 EG20',
  'EH212 ER291 ES34 ET251 FI358 FJ679 FK500 FM691 FO298 FR33 GA241 GB44 GD1 GE995 GF594',
  'GG44 GH233 GI350 GL299 GM220 GN224 GP590 GQ240 GR30 GT502 GU1 GW245 GY592 HK852 HN504',
  'HR385 HT509 HU36 ID62 IE353 IL972 IM44 IN91 IO246 IQ964 IR98 IS354 IT39 JE44 JM1 JO962',
  'JP81 KE254 KG996 KH855 KI686 KM269 KN1 KP850 KR82 KW965 KY1 KZ7 LA856 LB961 LC1 LI423',
  'LK94 LR231 LS266 LT370 LU352 LV371 LY218 MA212 MC377 MD373 ME382 MF590 MG261 MH692 MK389',
  'ML223 MM95 MN976 MO853 MP1 MQ596 MR222 MS1 MT356 MU230 MV960 MW265 MX52 MY60 MZ258 NA264',
  'NC687 NE227 NF672 NG234 NI505 NL31 NO47 NP977 NR674 NU683 NZ64 OM968 PA507 PE51 PF689',
  'PG675 PH63 PK92 PL48 PM508 PR1 PS970 PT351 PW680 PY595 QA974 RE262 RO40 RS381 RU7 RW250',
  'SA966 SB677 SC248 SD249 SE46 SG65 SH290 SI386 SJ47 SK421 SL232 SM378 SN221 SO252 SR597',
  'SS211 ST239 SV503 SX1 SY963 SZ268 TA290 TC1 TD235 TG228 TH66 TJ992 TK690 TL670 TM993',
  'TN216 TO676 TR90 TT1 TV688 TW886 TZ255 UA380 UG256 US1 UY598 UZ998 VA39 VC1 VE58 VG1 VI1',
  'VN84 VU678 WF681 WS685 XK383 YE967 YT262 ZA27 ZM260 ZW263',
].join(' ');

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
  for (const entry of DIALLING_CODES.split(' ')) {
    const code = entry.slice(0, 2);
    const name = FRENCH_NAMES[code];
    // A few telephone regions (Ascension, Tristan da Cunha) are not ISO countries.
    if (!name) continue;
    countries.push({ code, name, dialCode: `+${entry.slice(2)}`, flag: flagOf(code) });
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
