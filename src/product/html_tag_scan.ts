/**
 * The scan of a description: HTML's tokenizer states, in one forward pass, from the text to the
 * tokens the tree builder reads.
 */

import { isAsciiLetter, isBlank, lowerAscii } from './html_character_references';
import { TokenizerContext } from './html_tokenizer_context';

/** What the scanner hands the tree builder; comments, CDATA and raw-text elements are left out. */
export type Token =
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

/** Where a tag's name ends. */
export const endsName = (code: number) => isBlank(code) || code === SLASH || code === GT;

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
export function readTokens(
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
    } else if (html.startsWith('<![CDATA[', lt) && context.cdataReading() === 'section') {
      skip(lt, past(lt + 9, ']]>'));
    } else if (html.startsWith('<![CDATA[', lt) && context.cdataReading() === 'unknown') {
      // HTML may read a section here and hold in it what the reader would take for markup:
      // nothing after it is shown.
      count(length - lt);
      skip(lt, length);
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
export function attributeOf(attributes: string, wanted: string): string | undefined {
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
