/**
 * The characters of HTML: its character references, as it reads them, and the ASCII classes
 * its tokenizer tells characters apart by.
 */

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  laquo: '«',
  raquo: '»',
  euro: '€',
  deg: '°',
  copy: '©',
  reg: '®',
  trade: '™',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  rsquo: '’',
  lsquo: '‘',
  rdquo: '”',
  ldquo: '“',
  middot: '·',
  bull: '•',
  times: '×',
  agrave: 'à',
  acirc: 'â',
  auml: 'ä',
  ccedil: 'ç',
  eacute: 'é',
  egrave: 'è',
  ecirc: 'ê',
  euml: 'ë',
  icirc: 'î',
  iuml: 'ï',
  ocirc: 'ô',
  ouml: 'ö',
  ugrave: 'ù',
  ucirc: 'û',
  uuml: 'ü',
  oelig: 'œ',
  Agrave: 'À',
  Ccedil: 'Ç',
  Eacute: 'É',
  Egrave: 'È',
  Ecirc: 'Ê',
  Ocirc: 'Ô',
  OElig: 'Œ',
};

/**
 * Names that HTML also reads without their ";" (its legacy names), among those above. A name
 * that is not one of them needs its ";".
 */
const WITHOUT_SEMICOLON: ReadonlySet<string> = new Set([
  'amp',
  'lt',
  'gt',
  'quot',
  'nbsp',
  'laquo',
  'raquo',
  'deg',
  'copy',
  'reg',
  'middot',
  'times',
  'agrave',
  'acirc',
  'auml',
  'ccedil',
  'eacute',
  'egrave',
  'ecirc',
  'euml',
  'icirc',
  'iuml',
  'ocirc',
  'ouml',
  'ugrave',
  'ucirc',
  'uuml',
  'Agrave',
  'Ccedil',
  'Eacute',
  'Egrave',
  'Ecirc',
  'Ocirc',
]);
const LONGEST_WITHOUT_SEMICOLON = 6;

/** What HTML reads for the numeric references 0x80 to 0x9f: the windows-1252 characters. */
const WINDOWS_1252 =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

const isAsciiDigit = (code: number) => code >= 0x30 && code <= 0x39;
const isAsciiHexDigit = (code: number) =>
  isAsciiDigit(code) || ((code | 0x20) >= 0x61 && (code | 0x20) <= 0x66);
const isAsciiAlphanumeric = (code: number) =>
  isAsciiDigit(code) || ((code | 0x20) >= 0x61 && (code | 0x20) <= 0x7a);

/** The character of a numeric reference, with HTML's replacements. */
function numericCharacter(code: number): string {
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  if (code >= 0x80 && code <= 0x9f) return WINDOWS_1252[code - 0x80];
  return String.fromCodePoint(code);
}

/**
 * Replaces character references as HTML reads them, in one pass from left to right. Unknown
 * names are left as written. In an attribute's value, a name read without its ";" and followed
 * by a letter, a digit or "=" is left as written too ("?a=1&copy=2").
 */
export function decodeEntities(text: string, inAttribute = false): string {
  let out = '';
  let copied = 0;
  let at = text.indexOf('&');
  while (at >= 0) {
    let end = at + 1;
    let decoded: string | undefined;
    if (text.charCodeAt(end) === 0x23) {
      const hex = (text.charCodeAt(end + 1) | 0x20) === 0x78;
      const digitsStart = end + (hex ? 2 : 1);
      let code = 0;
      end = digitsStart;
      for (; end < text.length; end++) {
        const digit = text.charCodeAt(end);
        if (hex ? !isAsciiHexDigit(digit) : !isAsciiDigit(digit)) break;
        // Held just above the largest code point, so that a long run of digits cannot overflow.
        code = Math.min(code * (hex ? 16 : 10) + parseInt(text[end], 16), 0x110000);
      }
      if (end > digitsStart) {
        decoded = numericCharacter(code);
        if (text.charCodeAt(end) === 0x3b) end += 1;
      }
    } else {
      let nameEnd = end;
      while (nameEnd < text.length && isAsciiAlphanumeric(text.charCodeAt(nameEnd))) nameEnd += 1;
      const name = text.slice(end, nameEnd);
      if (text.charCodeAt(nameEnd) === 0x3b && NAMED_ENTITIES[name] !== undefined) {
        decoded = NAMED_ENTITIES[name];
        end = nameEnd + 1;
      } else {
        // The longest name HTML reads without ";" that the letters start with.
        for (let length = Math.min(LONGEST_WITHOUT_SEMICOLON, name.length); length > 1; length--) {
          const prefix = name.slice(0, length);
          if (!WITHOUT_SEMICOLON.has(prefix)) continue;
          const next = text.charCodeAt(end + length);
          if (!inAttribute || !(isAsciiAlphanumeric(next) || next === 0x3d)) {
            decoded = NAMED_ENTITIES[prefix];
            end += length;
          }
          break;
        }
      }
    }
    if (decoded !== undefined) {
      out += text.slice(copied, at) + decoded;
      copied = end;
    }
    at = text.indexOf('&', Math.max(end, at + 1));
  }
  return copied === 0 ? text : out + text.slice(copied);
}

export const isBlank = (code: number) =>
  code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d;
export const isAsciiLetter = (code: number) => (code | 0x20) >= 0x61 && (code | 0x20) <= 0x7a;
// ASCII only: a full lower-casing can turn other letters into ASCII ones (the Kelvin sign is "k").
export const lowerAscii = (text: string) =>
  text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
