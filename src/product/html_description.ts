/**
 * Product descriptions come from the catalogue's suppliers as HTML. They are read here into a
 * small tree of the few tags descriptions use; everything else is dropped or unwrapped, so that
 * nothing a description holds can run code, fetch remote content, submit a form or open a link
 * by itself. Only `https:` links survive, and the view opens them only when tapped.
 */

export type DescriptionTag =
  | 'p'
  | 'div'
  | 'br'
  | 'ul'
  | 'ol'
  | 'li'
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'blockquote'
  | 'b'
  | 'strong'
  | 'i'
  | 'em'
  | 'u'
  | 'span'
  | 'small'
  | 'sub'
  | 'sup'
  | 'a';

export interface DescriptionText {
  readonly kind: 'text';
  readonly text: string;
}

export interface DescriptionElement {
  readonly kind: 'element';
  readonly tag: DescriptionTag;
  /** Only on `a`, and only an `https:` address; a link without it shows as plain text. */
  readonly href?: string;
  readonly children: DescriptionNode[];
}

export type DescriptionNode = DescriptionText | DescriptionElement;

const KEPT: ReadonlySet<string> = new Set<DescriptionTag>([
  'p',
  'div',
  'br',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'span',
  'small',
  'sub',
  'sup',
  'a',
]);

export const BLOCK_TAGS: ReadonlySet<DescriptionTag> = new Set<DescriptionTag>([
  'p',
  'div',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
]);

/**
 * Tags dropped with everything inside them: code, embedded documents, media, forms. Left
 * unclosed, only the tag itself goes (raw-text tags aside, and see `DroppedEnds`), so a stray
 * one in a supplier's text does not swallow the rest of it.
 */
export const DROPPED_WITH_CONTENT: ReadonlySet<string> = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'iframe',
  'frameset',
  'object',
  'applet',
  'form',
  'button',
  'select',
  'textarea',
  'svg',
  'math',
  'video',
  'audio',
  'canvas',
  'head',
  'title',
  'noembed',
  'noframes',
  'xmp',
]);

/**
 * Tags whose content is raw text up to their end tag (a "<" inside does not open a tag), where
 * browsers read them as HTML (not inside svg, math or a select). The end tag is `</name`
 * followed by a blank, "/" or ">": "</scriptx>" is still script.
 */
const RAW_TEXT: ReadonlySet<string> = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'iframe',
  'noscript',
  'noembed',
  'noframes',
  'xmp',
]);

const VOID: ReadonlySet<string> = new Set([
  'br',
  'embed',
  'frame',
  'img',
  'input',
  'hr',
  'meta',
  'link',
  'base',
  'source',
  'track',
  'wbr',
  'area',
  'col',
  'param',
]);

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

/**
 * The address of a link when it may be offered: `https:` only. Browsers ignore tabs, new lines
 * and leading control characters in addresses ("java\tscript:"), so they are removed before the
 * check, and what is checked is what is opened.
 */
export function safeLinkAddress(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  const cleaned = decodeEntities(raw, true).replace(/[\u0000-\u0020\u007f]/g, '');
  return /^https:\/\/[^/\\]/i.test(cleaned) ? cleaned : undefined;
}

/**
 * The work a text cost: every character the reader reads, counted once per reading (a character
 * that two scans read counts twice), and the elements pushed on or popped off the stack of open
 * elements, and off the tokenizer's own (`TokenizerContext`). Tests use it to bound that work.
 */
export interface ParseMeter {
  characters: number;
  stackSteps: number;
  contextSteps: number;
}

export interface ParseOptions {
  meter?: ParseMeter;
  /** The text's own line breaks stay breaks (a typed comment's lines) instead of blanks. */
  keepLineBreaks?: boolean;
}

/** What the scanner hands the tree builder; comments, CDATA and raw-text elements are left out. */
type Token =
  | { readonly kind: 'text'; readonly start: number; readonly end: number }
  | {
      readonly kind: 'start';
      /** Where its "<" is. */
      readonly at: number;
      /** The whole name, as HTML reads it: up to a blank, "/" or ">" ("svg:x" is not svg). */
      readonly name: string;
      /** Only for `a`, the one tag whose attributes are read. */
      readonly attributes: string;
      /** A "/" just before the ">", which only foreign elements (svg, math) heed. */
      readonly selfClosing: boolean;
    }
  | {
      readonly kind: 'end';
      readonly at: number;
      readonly name: string;
      /** Whether HTML ends an element with it; HTML ignores the others. */
      readonly closes: boolean;
    };

const LT = 0x3c;
const GT = 0x3e;
const SLASH = 0x2f;
const DOUBLE_QUOTE = 0x22;
const SINGLE_QUOTE = 0x27;
const EQUALS = 0x3d;
const DASH = 0x2d;
const BANG = 0x21;

const isBlank = (code: number) =>
  code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d;
const isAsciiLetter = (code: number) => (code | 0x20) >= 0x61 && (code | 0x20) <= 0x7a;
/** Where a tag's name ends. */
const endsName = (code: number) => isBlank(code) || code === SLASH || code === GT;
// ASCII only: a full lower-casing can turn other letters into ASCII ones (the Kelvin sign is "k").
const lowerAscii = (text: string) => text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());

// HTML's tokenizer states from a tag's name to its ">". After a quoted value the tokenizer
// behaves as before an attribute's name, and after an attribute's name as in it, so those
// states are one here.
const TAG_NAME = 0;
const BEFORE_ATTRIBUTE = 1;
const ATTRIBUTE_NAME = 2;
const BEFORE_VALUE = 3;
const UNQUOTED = 4;
const DOUBLE_QUOTED = 5;
const SINGLE_QUOTED = 6;
/** After a "/": the tag is self-closing if ">" follows, else as before an attribute's name. */
const SELF_CLOSING = 7;

/** The state a tag's scan is in after reading `code` in `state`, when `code` is not its ">". */
function nextTagState(state: number, code: number): number {
  const blank = isBlank(code);
  switch (state) {
    case DOUBLE_QUOTED:
      return code === DOUBLE_QUOTE ? BEFORE_ATTRIBUTE : state;
    case SINGLE_QUOTED:
      return code === SINGLE_QUOTE ? BEFORE_ATTRIBUTE : state;
    case TAG_NAME:
      // Quotes and "=" are part of a name.
      return blank ? BEFORE_ATTRIBUTE : code === SLASH ? SELF_CLOSING : state;
    case ATTRIBUTE_NAME:
      return code === SLASH ? SELF_CLOSING : code === EQUALS ? BEFORE_VALUE : state;
    case BEFORE_VALUE:
      if (blank) return state;
      if (code === DOUBLE_QUOTE) return DOUBLE_QUOTED;
      return code === SINGLE_QUOTE ? SINGLE_QUOTED : UNQUOTED;
    case UNQUOTED:
      return blank ? BEFORE_ATTRIBUTE : state;
    default:
      // Before an attribute's name a quote or "=" starts the name; it opens no value.
      return blank ? BEFORE_ATTRIBUTE : code === SLASH ? SELF_CLOSING : ATTRIBUTE_NAME;
  }
}

/**
 * Reads the text once from left to right into tokens, in the states of HTML's tokenizer. Every
 * search moves forward from where the last one stopped, but for one case: at a "<" that no ">"
 * closes, the tag's scan has read on in vain, and reading goes on as text just after that "<".
 * So tag scans remember each (character, state) they pass: from a given state a scan always
 * reads on the same way, so a later scan that reaches one a failed scan passed fails there too.
 * Each character is read by at most one tag scan per state (self-closing and before an
 * attribute read on alike), and scans fall into step within a few characters.
 */
function readTokens(
  html: string,
  count: (characters: number) => void,
  step: () => void,
): { tokens: Token[]; closedBy: ReadonlyMap<number, number> } {
  const tokens: Token[] = [];
  const context = new TokenizerContext(step, attributeOf);
  const length = html.length;
  const visited = new Uint8Array(length);
  let textStart = 0;
  let at = 0;
  let selfClosing = false;

  // The ">" that ends the tag whose name starts at `from`, or -1 when none does (the text ends
  // inside the tag). Sets `selfClosing`.
  const tagEnd = (from: number): number => {
    let state = TAG_NAME;
    for (let i = from; i < length; i++) {
      const bit = 1 << (state === SELF_CLOSING ? BEFORE_ATTRIBUTE : state);
      if ((visited[i] & bit) !== 0) {
        // Only a failed scan left this mark: a scan that ends at ">" is followed by scans
        // that start after it.
        count(i - from);
        return -1;
      }
      visited[i] |= bit;
      const code = html.charCodeAt(i);
      if (code === GT && state !== DOUBLE_QUOTED && state !== SINGLE_QUOTED) {
        count(i + 1 - from);
        selfClosing = state === SELF_CLOSING;
        return i;
      }
      state = nextTagState(state, code);
    }
    count(length - from);
    return -1;
  };

  // Whether `name` (lower case) is written at `from`, in any case, followed by the end of a name.
  const namedAt = (from: number, name: string): boolean => {
    for (let k = 0; k < name.length; k++) {
      if ((html.charCodeAt(from + k) | 0x20) !== name.charCodeAt(k)) return false;
    }
    count(name.length + 1);
    return from + name.length < length && endsName(html.charCodeAt(from + name.length));
  };

  // Just past the end tag whose name starts at `from`, or the end of text when none ends it.
  const pastEndTag = (from: number): number => {
    const gt = tagEnd(from);
    return gt < 0 ? length : gt + 1;
  };

  // Just past the end of a raw-text element whose content starts at `from`, or the end of text.
  const rawEnd = (from: number, name: string): number => {
    let i = from;
    for (;;) {
      const lt = html.indexOf('</', i);
      if (lt < 0) {
        count(length - i);
        return length;
      }
      count(lt + 2 - i);
      if (namedAt(lt + 2, name)) return pastEndTag(lt + 2);
      i = lt + 2;
    }
  };

  // The same for a script, whose content HTML reads in three states: "<!--" escapes it, and an
  // escaped "<script>" hides the "</script>" after it up to its own "</script>" or "-->".
  const scriptEnd = (from: number): number => {
    const PLAIN = 0;
    const ESCAPED = 1;
    const DOUBLY_ESCAPED = 2;
    let mode = PLAIN;
    let dashes = 0;
    let i = from;
    for (; i < length; i++) {
      const code = html.charCodeAt(i);
      if (code === DASH) {
        dashes += 1;
        continue;
      }
      const afterDashes = dashes;
      dashes = 0;
      if (code === GT) {
        if (mode !== PLAIN && afterDashes >= 2) mode = PLAIN;
        continue;
      }
      if (code !== LT) continue;
      const next = html.charCodeAt(i + 1);
      if (mode === PLAIN) {
        if (next === BANG && html.startsWith('--', i + 2)) {
          mode = ESCAPED;
          dashes = 2;
          i += 3;
        } else if (next === SLASH && namedAt(i + 2, 'script')) {
          count(i - from);
          return pastEndTag(i + 2);
        }
      } else if (mode === ESCAPED) {
        if (next === SLASH && namedAt(i + 2, 'script')) {
          count(i - from);
          return pastEndTag(i + 2);
        }
        if (namedAt(i + 1, 'script')) mode = DOUBLY_ESCAPED;
      } else if (next === SLASH && namedAt(i + 2, 'script')) {
        mode = ESCAPED;
      }
    }
    count(length - from);
    return length;
  };

  // Past the first of `closings` from `from`, or the end of text when none comes.
  const past = (from: number, closing: string): number => {
    const found = html.indexOf(closing, from);
    const end = found < 0 ? length : found + closing.length;
    count(end - from);
    return end;
  };

  // Past the end of a comment whose "<!--" ends at `from`: "-->", "--!>", or at once for
  // "<!-->" and "<!--->", as HTML ends comments.
  const commentEnd = (from: number): number => {
    if (html.charCodeAt(from) === GT) return from + 1;
    if (html.charCodeAt(from) === DASH && html.charCodeAt(from + 1) === GT) return from + 2;
    let i = from;
    for (;;) {
      const dashes = html.indexOf('--', i);
      if (dashes < 0) {
        count(length - from);
        return length;
      }
      const after = html.charCodeAt(dashes + 2);
      const end =
        after === GT
          ? dashes + 3
          : after === BANG && html.charCodeAt(dashes + 3) === GT
            ? dashes + 4
            : -1;
      if (end > 0) {
        count(end - from);
        return end;
      }
      i = dashes + 1;
    }
  };

  const skip = (lt: number, end: number) => {
    if (lt > textStart) tokens.push({ kind: 'text', start: textStart, end: lt });
    at = end;
    textStart = end;
  };

  const nameEndOf = (from: number, gt: number) => {
    let nameEnd = from;
    while (nameEnd < gt && !endsName(html.charCodeAt(nameEnd))) nameEnd += 1;
    count(nameEnd - from);
    return nameEnd;
  };

  while (at < length) {
    const lt = html.indexOf('<', at);
    if (lt < 0) {
      count(length - at);
      break;
    }
    count(lt + 1 - at);
    const next = lt + 1 < length ? html.charCodeAt(lt + 1) : -1;
    if (html.startsWith('<!--', lt)) {
      skip(lt, commentEnd(lt + 4));
    } else if (html.startsWith('<![CDATA[', lt) && context.readsCdata()) {
      skip(lt, past(lt + 9, ']]>'));
    } else if (next === SLASH && lt + 2 < length && isAsciiLetter(html.charCodeAt(lt + 2))) {
      count(1);
      const gt = tagEnd(lt + 2);
      if (gt < 0) {
        // The text ends inside the end tag: HTML drops the rest.
        skip(lt, length);
        continue;
      }
      const name = lowerAscii(html.slice(lt + 2, nameEndOf(lt + 2, gt)));
      const closes = context.endTag(name, tokens.length + (lt > textStart ? 1 : 0));
      skip(lt, gt + 1);
      tokens.push({ kind: 'end', at: lt, name, closes });
    } else if (next === BANG || next === 0x3f || next === SLASH) {
      // Doctypes, CDATA outside foreign content, processing instructions and other "<!", "<?"
      // or "</": bogus comments, up to their ">".
      skip(lt, past(lt + 1, '>'));
    } else if (next >= 0 && isAsciiLetter(next)) {
      const gt = tagEnd(lt + 1);
      if (gt < 0) {
        at = lt + 1; // a "<" that opens nothing: text
        continue;
      }
      const closing = selfClosing;
      const nameEnd = nameEndOf(lt + 1, gt);
      const name = lowerAscii(html.slice(lt + 1, nameEnd));
      const attributes = html.slice(nameEnd, gt);
      // Where HTML reads a raw-text element, its content is text whatever the slash.
      if (context.startTag(name, attributes, closing, tokens.length + (lt > textStart ? 1 : 0))) {
        skip(lt, name === 'script' ? scriptEnd(gt + 1) : rawEnd(gt + 1, name));
        continue;
      }
      skip(lt, gt + 1);
      tokens.push({
        kind: 'start',
        at: lt,
        name,
        attributes: name === 'a' ? attributes : '',
        selfClosing: closing,
      });
    } else {
      at = lt + 1; // "1 < 2": text
    }
  }
  if (length > textStart) tokens.push({ kind: 'text', start: textStart, end: length });
  return { tokens, closedBy: context.closedBy };
}

/**
 * The value of the first attribute of that name as written, as HTML reads a tag's attributes: a
 * quote or "=" that starts a name is part of it. The tag's scan found its end, so every quote
 * here closes.
 */
function attributeOf(attributes: string, wanted: string): string | undefined {
  const length = attributes.length;
  const code = (i: number) => attributes.charCodeAt(i);
  let i = 0;
  while (i < length) {
    if (isBlank(code(i)) || code(i) === SLASH) {
      i += 1;
      continue;
    }
    const nameStart = i;
    i += 1;
    while (i < length && !endsName(code(i)) && code(i) !== EQUALS) i += 1;
    const name = lowerAscii(attributes.slice(nameStart, i));
    while (i < length && isBlank(code(i))) i += 1;
    let value = '';
    if (code(i) === EQUALS) {
      i += 1;
      while (i < length && isBlank(code(i))) i += 1;
      const quote = code(i);
      if (quote === DOUBLE_QUOTE || quote === SINGLE_QUOTE) {
        const close = attributes.indexOf(attributes[i], i + 1);
        const end = close < 0 ? length : close;
        value = attributes.slice(i + 1, end);
        i = end + 1;
      } else {
        const valueStart = i;
        while (i < length && !isBlank(code(i))) i += 1;
        value = attributes.slice(valueStart, i);
      }
    }
    // Of attributes of the same name, HTML keeps the first.
    if (name === wanted) return value;
  }
  return undefined;
}

const HTML_SPACE = 0;
const SVG_SPACE = 1;
const MATH_SPACE = 2;
/** A MathML text integration point, where HTML start tags (but two) are HTML again. */
const TEXT_POINT = 1;
/** An HTML integration point, where every start tag is read as HTML. */
const HTML_POINT = 2;

/** HTML start tags that end foreign content (svg, math) where they appear. */
const LEAVES_FOREIGN: ReadonlySet<string> = new Set([
  'b',
  'big',
  'blockquote',
  'body',
  'br',
  'center',
  'code',
  'dd',
  'div',
  'dl',
  'dt',
  'em',
  'embed',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'head',
  'hr',
  'i',
  'img',
  'li',
  'listing',
  'menu',
  'meta',
  'nobr',
  'ol',
  'p',
  'pre',
  'ruby',
  's',
  'small',
  'span',
  'strong',
  'strike',
  'sub',
  'sup',
  'table',
  'tt',
  'u',
  'ul',
  'var',
]);

/** HTML's special elements, at which an end tag of another name stops looking for its own. */
const SPECIAL: ReadonlySet<string> = new Set(
  (
    'address applet area article aside base basefont bgsound blockquote body br button caption ' +
    'center col colgroup dd details dir div dl dt embed fieldset figcaption figure footer form ' +
    'frame frameset h1 h2 h3 h4 h5 h6 head header hgroup hr html iframe img input keygen li link ' +
    'listing main marquee menu meta nav noembed noframes noscript object ol p param plaintext pre ' +
    'script search section select source style summary table tbody td template textarea tfoot th ' +
    'thead title tr track ul wbr xmp'
  ).split(' '),
);
/** The boundaries of HTML's scope. */
const SCOPE_BOUNDARIES: ReadonlySet<string> = new Set(
  'applet caption html table td th marquee object template'.split(' '),
);
/** End tags that HTML matches only with an element in scope. */
const ENDS_IN_SCOPE: ReadonlySet<string> = new Set(
  (
    'address article aside blockquote button center details dialog dir div dl fieldset ' +
    'figcaption figure footer header hgroup listing main menu nav ol pre search section summary ' +
    'ul form p li dd dt h1 h2 h3 h4 h5 h6 applet marquee object'
  ).split(' '),
);
/** Start tags that HTML ignores inside a body. */
const IGNORED_IN_BODY: ReadonlySet<string> = new Set(['head', 'body', 'html', 'frameset']);

interface ContextEntry {
  /** "h:" or "f:" (svg and math alike) and the name. */
  readonly key: string;
  readonly space: number;
  readonly point: number;
  /** The start tag's token. */
  readonly token: number;
}

/**
 * The open elements as far as they steer HTML's tokenizer: foreign content (svg, math), where
 * raw-text tags are ordinary ones and CDATA sections are read, down to its integration points;
 * a select, inside which most start tags are ignored; a template, inside which they are not;
 * and the HTML elements around them, whose end tags end what they hold. Implied ends aside, it
 * follows HTML's tree builder: the reader drops what svg, math and select hold, but where each
 * one ends decides how the text after it reads. Each entry is pushed and popped once.
 */
class TokenizerContext {
  private readonly stack: ContextEntry[] = [];
  /** The start tag being read. */
  private token = -1;
  /** For each element that its own end tag ends, the end tag's token, by its start tag's. */
  readonly closedBy = new Map<number, number>();
  private readonly places = new Map<string, number[]>();
  private readonly htmlPlaces: number[] = [];
  private readonly foreignPlaces: number[] = [];
  /** HTML's special elements and integration points, which stop most end tags. */
  private readonly specialPlaces: number[] = [];
  /** The boundaries of HTML's scope, which stop the end tags that look for their element in it. */
  private readonly boundaryPlaces: number[] = [];

  constructor(
    private readonly step: () => void,
    private readonly attribute: (attributes: string, name: string) => string | undefined,
  ) {}

  /** Whether "<![CDATA[" opens a CDATA section here; elsewhere it is a bogus comment. */
  readsCdata(): boolean {
    const top = this.top();
    return top !== undefined && top.space !== HTML_SPACE && top.point === 0;
  }

  /** Reads a start tag; whether its content is raw text. */
  startTag(name: string, attributes: string, selfClosing: boolean, token: number): boolean {
    this.token = token;
    const top = this.top();
    if (top && this.foreignRulesFor(top, name)) {
      const leaves =
        LEAVES_FOREIGN.has(name) ||
        (name === 'font' &&
          ['color', 'face', 'size'].some(
            (wanted) => this.attribute(attributes, wanted) !== undefined,
          ));
      if (!leaves) {
        if (!selfClosing) this.push(name, top.space, this.pointOf(top.space, name, attributes));
        return false;
      }
      this.leaveForeign();
    }
    if (this.inSelect()) {
      if (name === 'select' || name === 'input' || name === 'keygen' || name === 'textarea') {
        this.popTo(this.placeOf('h:select'));
        return name === 'textarea';
      }
      if (name === 'template') this.push(name, HTML_SPACE, 0);
      return name === 'script';
    }
    if (name === 'svg' || name === 'math') {
      if (!selfClosing) this.push(name, name === 'svg' ? SVG_SPACE : MATH_SPACE, 0);
      return false;
    }
    if (name === 'script' || RAW_TEXT.has(name)) return true;
    if (!VOID.has(name) && !IGNORED_IN_BODY.has(name)) this.push(name, HTML_SPACE, 0);
    return false;
  }

  /** Reads an end tag; whether HTML ends an element with it (else HTML ignores it). */
  endTag(name: string, token: number): boolean {
    const top = this.top();
    if (top && top.space !== HTML_SPACE) {
      if (name === 'p' || name === 'br') {
        this.leaveForeign();
      } else {
        // The innermost foreign element of that name, if no HTML one is inside it.
        const place = this.placeOf(`f:${name}`);
        if (place >= 0 && place > last(this.htmlPlaces)) {
          this.popTo(place, token);
          return true;
        }
      }
    }
    const template = this.placeOf('h:template');
    if (name === 'template') {
      if (template >= 0) this.popTo(template, token);
      return template >= 0;
    }
    if (this.inSelect()) {
      const select = this.placeOf('h:select');
      if (name === 'select') this.popTo(select, token);
      return name === 'select';
    }
    // The innermost element of that name, and what it holds (foreign content too), unless a
    // scope's boundary lies inside it, or for other names any special element.
    const place = this.placeOf(`h:${name}`);
    if (place < 0 || place < template) return false;
    if (last(ENDS_IN_SCOPE.has(name) ? this.boundaryPlaces : this.specialPlaces) > place) {
      return false;
    }
    this.popTo(place, token);
    return true;
  }

  /** Pops foreign elements down to an integration point or an HTML element. */
  private leaveForeign() {
    let length = this.stack.length;
    while (
      length > 0 &&
      this.stack[length - 1].space !== HTML_SPACE &&
      this.stack[length - 1].point === 0
    ) {
      length -= 1;
    }
    this.popTo(length);
  }

  private top(): ContextEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  private placeOf(key: string): number {
    return last(this.places.get(key) ?? []);
  }

  private inSelect(): boolean {
    return this.placeOf('h:select') > this.placeOf('h:template');
  }

  private foreignRulesFor(top: ContextEntry, name: string): boolean {
    if (top.space === HTML_SPACE || top.point === HTML_POINT) return false;
    if (top.point === TEXT_POINT) return name === 'mglyph' || name === 'malignmark';
    return !(top.key === 'f:annotation-xml' && name === 'svg');
  }

  private pointOf(space: number, name: string, attributes: string): number {
    if (space === SVG_SPACE) {
      return name === 'foreignobject' || name === 'desc' || name === 'title' ? HTML_POINT : 0;
    }
    if (['mi', 'mo', 'mn', 'ms', 'mtext'].includes(name)) return TEXT_POINT;
    if (name !== 'annotation-xml') return 0;
    const encoding = lowerAscii(this.attribute(attributes, 'encoding') ?? '');
    return encoding === 'text/html' || encoding === 'application/xhtml+xml' ? HTML_POINT : 0;
  }

  private push(name: string, space: number, point: number) {
    const key = `${space === HTML_SPACE ? 'h' : 'f'}:${name}`;
    const list = this.places.get(key);
    if (list) list.push(this.stack.length);
    else this.places.set(key, [this.stack.length]);
    (space === HTML_SPACE ? this.htmlPlaces : this.foreignPlaces).push(this.stack.length);
    const html = space === HTML_SPACE;
    if (point !== 0 || (html && SPECIAL.has(name))) this.specialPlaces.push(this.stack.length);
    if (point !== 0 || (html && SCOPE_BOUNDARIES.has(name)))
      this.boundaryPlaces.push(this.stack.length);
    this.stack.push({ key, space, point, token: this.token });
    this.step();
  }

  /** Pops down to `length`; the element left at `length` ends at token `closer` when given. */
  private popTo(length: number, closer = -1) {
    while (this.stack.length > length) {
      const entry = this.stack.pop()!;
      if (closer >= 0 && this.stack.length === length) this.closedBy.set(entry.token, closer);
      this.places.get(entry.key)!.pop();
      (entry.space === HTML_SPACE ? this.htmlPlaces : this.foreignPlaces).pop();
      const at = this.stack.length;
      if (last(this.specialPlaces) === at) this.specialPlaces.pop();
      if (last(this.boundaryPlaces) === at) this.boundaryPlaces.pop();
      this.step();
    }
  }
}

const last = (list: readonly number[]) => (list.length > 0 ? list[list.length - 1] : -1);

/** Reads a description into its safe tree. */
export function parseDescriptionHtml(html: string, options: ParseOptions = {}): DescriptionNode[] {
  const { meter, keepLineBreaks = false } = options;
  const count = (characters: number) => {
    if (meter) meter.characters += characters;
  };
  const { tokens, closedBy } = readTokens(html, count, () => {
    if (meter) meter.contextSteps += 1;
  });
  const dropped = new DroppedEnds(tokens, closedBy, html, count);
  const root: OpenElement = { tag: '#root', children: [] };
  const stack: OpenElement[] = [root];
  const top = () => stack[stack.length - 1];
  // Where each tag name stands on the stack, innermost last: finding the open element of a name
  // costs nothing however deep the stack is, and each element is pushed and popped once.
  const places = new Map<string, number[]>();
  const lastPlaceOf = (tag: string) => {
    const list = places.get(tag);
    return list && list.length > 0 ? list[list.length - 1] : -1;
  };
  const push = (element: OpenElement) => {
    const list = places.get(element.tag);
    if (list) list.push(stack.length);
    else places.set(element.tag, [stack.length]);
    stack.push(element);
    if (meter) meter.stackSteps += 1;
  };
  const popTo = (length: number) => {
    while (stack.length > length) {
      places.get(stack.pop()!.tag)!.pop();
      if (meter) meter.stackSteps += 1;
    }
  };

  // The text being gathered at the end of `children`: texts that meet around an unwrapped or a
  // dropped tag are one text, and a run of blanks is one blank wherever it falls, as HTML draws
  // it. Blanks are held until what follows them is known, so that a run that spans many texts
  // collapses too, and the pieces are joined once.
  let gathered:
    { children: DescriptionNode[]; parts: string[]; space: boolean; breaks: number } | undefined;
  const releaseBlanks = () => {
    if (!gathered) return;
    if (gathered.breaks > 0) gathered.parts.push('\n'.repeat(gathered.breaks));
    else if (gathered.space) gathered.parts.push(' ');
    gathered.space = false;
    gathered.breaks = 0;
  };
  const settleText = () => {
    if (!gathered) return;
    releaseBlanks();
    gathered.children.push({ kind: 'text', text: gathered.parts.join('') });
    gathered = undefined;
  };

  const pushText = (raw: string) => {
    // Two readings: the character references, then the blanks.
    count(2 * raw.length);
    const text = decodeEntities(raw);
    const children = top().children;
    if (gathered?.children !== children) {
      settleText();
      gathered = { children, parts: [], space: false, breaks: 0 };
    }
    const into = gathered;
    let wordStart = -1;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (!isBlank(code)) {
        if (wordStart < 0) {
          releaseBlanks();
          wordStart = i;
        }
        continue;
      }
      if (wordStart >= 0) into.parts.push(text.slice(wordStart, i));
      wordStart = -1;
      if (!keepLineBreaks || (code !== 0x0a && code !== 0x0d)) into.space = true;
      // "\r\n" is one break.
      else if (code === 0x0d || text.charCodeAt(i - 1) !== 0x0d) into.breaks += 1;
    }
    if (wordStart >= 0) into.parts.push(text.slice(wordStart));
  };

  const close = (tag: string) => {
    const at = lastPlaceOf(tag);
    if (at > 0) popTo(at);
  };

  const open = (tag: string, attributes: string) => {
    // A new list item or paragraph ends the one still open, as browsers do.
    if (tag === 'li') {
      const li = lastPlaceOf('li');
      const list = Math.max(lastPlaceOf('ul'), lastPlaceOf('ol'));
      if (li > list && li > 0) popTo(li);
    }
    if (BLOCK_TAGS.has(tag as DescriptionTag) && top().tag === 'p') popTo(stack.length - 1);
    if (!KEPT.has(tag)) return;
    let href: string | undefined;
    if (tag === 'a') {
      count(attributes.length);
      const raw = attributeOf(attributes, 'href');
      if (raw !== undefined) count(2 * raw.length);
      href = safeLinkAddress(raw);
    }
    const element: DescriptionElement = {
      kind: 'element',
      tag: tag as DescriptionTag,
      ...(tag === 'a' ? { href } : {}),
      children: [],
    };
    settleText();
    top().children.push(element);
    if (tag !== 'br') push({ tag, children: element.children });
  };

  for (let index = 0; index < tokens.length; index++) {
    const token = tokens[index];
    if (token.kind === 'text') {
      pushText(html.slice(token.start, token.end));
    } else if (token.kind === 'end') {
      close(token.name);
    } else if (DROPPED_WITH_CONTENT.has(token.name)) {
      if (!isEmptyForeign(token)) index = dropped.lastTokenOf(index);
    } else if (VOID.has(token.name)) {
      if (token.name === 'br') open('br', '');
    } else {
      open(token.name, token.attributes);
    }
  }
  settleText();
  return root.children;
}

/** A foreign element (svg, math) closed by its own slash: HTML heeds the slash only on those. */
const isEmptyForeign = (token: Token) =>
  token.kind === 'start' && token.selfClosing && (token.name === 'svg' || token.name === 'math');

interface OpenElement {
  tag: string;
  children: DescriptionNode[];
}

/** The start and end tags of one dropped tag name, in the order of the tokens. */
interface DroppedMarks {
  /** Token indices. */
  readonly tokens: number[];
  /** depths[i]: the nesting before mark i, counting start tags up and end tags down. */
  readonly depths: number[];
  /** For each mark, the mark that ends an element opened just before it, or -1 when none does. */
  closedAt: number[];
}

/**
 * Finds where the content of dropped elements ends (their own nested copies included). The marks
 * are tokens, so what the scanner passed over (a quoted attribute, a comment, a CDATA section, a
 * raw-text element) never ends a dropped element, and "</svgx>" is another name. Without an end
 * tag, an element is only its tag (raw-text elements, which the scanner passes over whole,
 * aside), so that a stray one does not swallow the rest of the text; but when an end tag of its
 * name is written after it where the reader passed over it, HTML may read that one where the
 * reader does not, and the element runs to the end of the text. A dropped element that starts
 * inside another one and ends after it takes the other one's end along: what it holds is dropped
 * whichever of the two HTML closes first. The marks of all names are read in one pass over the
 * tokens, so that a text holding thousands of unclosed tags costs one pass, not one per tag.
 */
class DroppedEnds {
  /** By every end tag of the name. */
  private readonly marks = new Map<string, DroppedMarks>();
  /** By the end tags that HTML ends an element with. */
  private readonly closingMarks = new Map<string, DroppedMarks>();
  /** Where each dropped name's end tags are written, as tokens or not, in text order. */
  private readonly written = new Map<string, number[]>();
  /** Where the end tags that are tokens are, by name, in text order. */
  private readonly read = new Map<string, number[]>();

  constructor(
    private readonly tokens: readonly Token[],
    /** The end tag's token of each element that HTML ends with its own end tag. */
    private readonly closedBy: ReadonlyMap<number, number>,
    html: string,
    count: (characters: number) => void,
  ) {
    let formOpen = false;
    tokens.forEach((token, index) => {
      if (token.kind === 'text' || !DROPPED_WITH_CONTENT.has(token.name)) return;
      // An empty one opens nothing here.
      if (isEmptyForeign(token)) return;
      if (token.name === 'form') {
        // HTML ignores a form's start tag while another form is open.
        if (token.kind === 'start' && formOpen) return;
        formOpen = token.kind === 'start';
      }
      if (token.kind === 'end') listed(this.read, token.name).push(token.at);
      addMark(this.marks, token.name, index, token.kind === 'end');
      if (token.kind === 'start' || token.closes) {
        addMark(this.closingMarks, token.name, index, token.kind === 'end');
      }
    });
    for (let lt = html.indexOf('</'); lt >= 0; lt = html.indexOf('</', lt + 2)) {
      let nameEnd = lt + 2;
      while (nameEnd < lt + 2 + LONGEST_DROPPED_NAME && isAsciiLetter(html.charCodeAt(nameEnd))) {
        nameEnd += 1;
      }
      count(nameEnd - lt);
      const name = lowerAscii(html.slice(lt + 2, nameEnd));
      if (DROPPED_WITH_CONTENT.has(name) && endsName(html.charCodeAt(nameEnd))) {
        listed(this.written, name).push(lt);
      }
    }
    for (const marks of [...this.marks.values(), ...this.closingMarks.values()]) closeMarks(marks);
  }

  /**
   * The last token of what the dropped start tag at token `index` drops. Each token is read
   * here once, as the reader goes on after it.
   */
  lastTokenOf(index: number): number {
    let last = this.ownEnd(index);
    for (let inner = index + 1; inner <= last; inner++) {
      const token = this.tokens[inner];
      if (
        token.kind === 'start' &&
        DROPPED_WITH_CONTENT.has(token.name) &&
        !isEmptyForeign(token)
      ) {
        last = Math.max(last, this.ownEnd(inner));
      }
    }
    return last;
  }

  /**
   * Where the element that token `index` opens ends: by the first of its end tags that ends it,
   * by the first that HTML ends it with, or by the one that ends it as HTML's tree builder reads
   * it (which sees the ends that HTML implies), whichever comes last.
   */
  private ownEnd(index: number): number {
    const token = this.tokens[index] as Token & { kind: 'start' };
    const closing = Math.max(
      endByMarks(this.marks.get(token.name)!, index),
      endByMarks(this.closingMarks.get(token.name)!, index),
      this.closedBy.get(index) ?? -1,
    );
    if (closing >= 0) return closing;
    const written = this.written.get(token.name) ?? [];
    const read = this.read.get(token.name) ?? [];
    const hidden =
      written.length - firstAbove(written, token.at) > read.length - firstAbove(read, token.at);
    return hidden ? this.tokens.length - 1 : index;
  }
}

const addMark = (marks: Map<string, DroppedMarks>, name: string, index: number, end: boolean) => {
  let list = marks.get(name);
  if (!list) {
    list = { tokens: [], depths: [0], closedAt: [] };
    marks.set(name, list);
  }
  list.tokens.push(index);
  list.depths.push(list.depths[list.depths.length - 1] + (end ? -1 : 1));
};

/**
 * An element opened just before mark i ends at the first mark j >= i after which the depth is
 * below depths[i]: found for every i at once, from the right, with a stack of candidates.
 */
function closeMarks(marks: DroppedMarks) {
  const { depths } = marks;
  const total = marks.tokens.length;
  const closedAt = new Array<number>(total).fill(-1);
  const below: number[] = [];
  for (let i = total; i >= 0; i--) {
    while (below.length > 0 && depths[below[below.length - 1]] >= depths[i]) below.pop();
    if (i < total && below.length > 0) closedAt[i] = below[below.length - 1] - 1;
    below.push(i);
  }
  marks.closedAt = closedAt;
}

/** The last token of the element that the start tag at token `index` opens, or -1. */
function endByMarks(marks: DroppedMarks, index: number): number {
  // The first mark after the start tag.
  const low = firstAbove(marks.tokens, index);
  const closing = low < marks.tokens.length ? marks.closedAt[low] : -1;
  return closing < 0 ? -1 : marks.tokens[closing];
}

const LONGEST_DROPPED_NAME = 8;

const listed = (lists: Map<string, number[]>, name: string) => {
  let list = lists.get(name);
  if (!list) {
    list = [];
    lists.set(name, list);
  }
  return list;
};

/** The index of the first value above `value` in an increasing list. */
function firstAbove(list: readonly number[], value: number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (list[middle] <= value) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Whether the description has anything to show once read. */
export function hasVisibleText(nodes: readonly DescriptionNode[]): boolean {
  const pending: (readonly DescriptionNode[])[] = [nodes];
  for (let list = pending.pop(); list; list = pending.pop()) {
    for (const node of list) {
      if (node.kind === 'text') {
        if (node.text.trim() !== '') return true;
      } else if (node.children.length > 0) {
        pending.push(node.children);
      }
    }
  }
  return false;
}
