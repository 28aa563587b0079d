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
 * unclosed, only the tag itself goes (raw-text tags aside), so a stray one in a supplier's text
 * does not swallow the rest of it.
 */
const DROPPED_WITH_CONTENT: ReadonlySet<string> = new Set([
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
 * Tags whose content is raw text up to their end tag (a "<" inside does not open a tag), as
 * browsers read them. The end tag is `</name` followed by a blank, "/" or ">": "</scriptx>" is
 * still script.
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

/** Replaces character references; unknown names are left as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z][a-z0-9]*);?/gi, (whole, ref: string) => {
    if (ref.startsWith('#')) {
      const code =
        ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1));
      if (!Number.isFinite(code) || code <= 0 || code > 0x10ffff) return '\ufffd';
      return String.fromCodePoint(code);
    }
    return NAMED_ENTITIES[ref] ?? whole;
  });
}

/**
 * The address of a link when it may be offered: `https:` only. Browsers ignore tabs, new lines
 * and leading control characters in addresses ("java\tscript:"), so they are removed before the
 * check, and what is checked is what is opened.
 */
export function safeLinkAddress(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  const cleaned = decodeEntities(raw).replace(/[\u0000-\u0020\u007f]/g, '');
  return /^https:\/\/[^/\\]/i.test(cleaned) ? cleaned : undefined;
}

/**
 * The work a text cost: every character the reader reads, counted once per reading (a character
 * that two scans read counts twice), and the elements pushed on or popped off the stack of open
 * elements. Tests use it to bound that work.
 */
export interface ParseMeter {
  characters: number;
  stackSteps: number;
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
      readonly name: string;
      /** Only for `a`, the one tag whose attributes are read. */
      readonly attributes: string;
      readonly selfClosed: boolean;
      /** Whether the name is followed by a blank, "/" or ">" (not "<svg:x>", say). */
      readonly whole: boolean;
    }
  | { readonly kind: 'end'; readonly name: string; readonly whole: boolean };

const GT = 0x3e;
const SLASH = 0x2f;
const DOUBLE_QUOTE = 0x22;
const SINGLE_QUOTE = 0x27;
const EQUALS = 0x3d;

const isBlank = (code: number) =>
  code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d;
const isAsciiLetter = (code: number) => (code | 0x20) >= 0x61 && (code | 0x20) <= 0x7a;
const isNameCharacter = (code: number) =>
  isAsciiLetter(code) || (code >= 0x30 && code <= 0x39) || code === 0x2d;
/** Whether a tag name ends as a whole name (not as the start of a longer one, "</svgx>"). */
const endsName = (code: number) => isBlank(code) || code === SLASH || code === GT;
// ASCII only: a full lower-casing can turn other letters into ASCII ones (the Kelvin sign is "k").
const lowerAscii = (text: string) => text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());

// The states of a tag's scan, as bits of `visited`.
const OUTSIDE = 1;
const IN_DOUBLE = 2;
const IN_SINGLE = 4;

/**
 * Reads the text once from left to right into tokens. Every search moves forward from where the
 * last one stopped, but for one case: at a "<" that no ">" closes, the tag's scan has read on in
 * vain, and reading goes on as text just after that "<". So tag scans remember each (character,
 * quoting state) they pass: from a given state a scan always reads on the same way, so a later
 * scan that reaches one a failed scan passed fails there too. Each character is read by at most
 * three tag scans, one per quoting state.
 */
function readTokens(html: string, count: (characters: number) => void): Token[] {
  const tokens: Token[] = [];
  const length = html.length;
  const visited = new Uint8Array(length);
  let textStart = 0;
  let at = 0;

  // The ">" that ends the tag whose name starts at `from`, or -1 when none does (the text ends,
  // or a quote is never closed).
  const tagEnd = (from: number): number => {
    let state = OUTSIDE;
    for (let i = from; i < length; i++) {
      if ((visited[i] & state) !== 0) {
        // Only a failed scan left this mark: a scan that ends at ">" is followed by scans
        // that start after it.
        count(i - from);
        return -1;
      }
      visited[i] |= state;
      const code = html.charCodeAt(i);
      if (state === OUTSIDE) {
        if (code === GT) {
          count(i + 1 - from);
          return i;
        }
        if (code === DOUBLE_QUOTE) state = IN_DOUBLE;
        else if (code === SINGLE_QUOTE) state = IN_SINGLE;
      } else if (code === (state === IN_DOUBLE ? DOUBLE_QUOTE : SINGLE_QUOTE)) {
        state = OUTSIDE;
      }
    }
    count(length - from);
    return -1;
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
      let matched = 0;
      while (
        matched < name.length &&
        (html.charCodeAt(lt + 2 + matched) | 0x20) === name.charCodeAt(matched)
      ) {
        matched += 1;
      }
      const after = lt + 2 + matched;
      count(matched + 1);
      if (matched === name.length && after < length) {
        const code = html.charCodeAt(after);
        if (isBlank(code) || code === SLASH || code === GT) {
          const gt = html.indexOf('>', after);
          const end = gt < 0 ? length : gt + 1;
          count(end - after);
          return end;
        }
      }
      i = lt + 2;
    }
  };

  // Up to and past `closing` from `from`, or the end of text when it never comes.
  const past = (from: number, closing: string): number => {
    const found = html.indexOf(closing, from);
    const end = found < 0 ? length : found + closing.length;
    count(end - from);
    return end;
  };

  const skip = (lt: number, end: number) => {
    if (lt > textStart) tokens.push({ kind: 'text', start: textStart, end: lt });
    at = end;
    textStart = end;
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
      skip(lt, past(lt + 4, '-->'));
    } else if (html.startsWith('<![CDATA[', lt)) {
      skip(lt, past(lt + 9, ']]>'));
    } else if (next === SLASH && lt + 2 < length && isAsciiLetter(html.charCodeAt(lt + 2))) {
      const gt = tagEnd(lt + 2);
      if (gt < 0) {
        // A broken end tag: skipped up to the next ">".
        skip(lt, past(lt + 2, '>'));
        continue;
      }
      let nameEnd = lt + 2;
      while (isNameCharacter(html.charCodeAt(nameEnd))) nameEnd += 1;
      count(nameEnd - lt - 2);
      const name = lowerAscii(html.slice(lt + 2, nameEnd));
      const whole = endsName(html.charCodeAt(nameEnd));
      skip(lt, gt + 1);
      tokens.push({ kind: 'end', name, whole });
    } else if (next === 0x21 || next === 0x3f || next === SLASH) {
      // Doctypes, processing instructions and other "<!", "<?" or "</": up to their ">".
      skip(lt, past(lt + 1, '>'));
    } else if (next >= 0 && isAsciiLetter(next)) {
      const gt = tagEnd(lt + 1);
      if (gt < 0) {
        at = lt + 1; // a "<" that opens nothing: text
        continue;
      }
      let nameEnd = lt + 1;
      while (isNameCharacter(html.charCodeAt(nameEnd))) nameEnd += 1;
      let last = gt - 1;
      while (last >= nameEnd && isBlank(html.charCodeAt(last))) last -= 1;
      count(nameEnd - lt - 1 + gt - last);
      const name = lowerAscii(html.slice(lt + 1, nameEnd));
      const selfClosed = last >= nameEnd && html.charCodeAt(last) === SLASH;
      if (RAW_TEXT.has(name) && !selfClosed) {
        skip(lt, rawEnd(gt + 1, name));
        continue;
      }
      skip(lt, gt + 1);
      const attributes = name === 'a' ? html.slice(nameEnd, gt) : '';
      const whole = endsName(html.charCodeAt(nameEnd));
      tokens.push({ kind: 'start', name, attributes, selfClosed, whole });
    } else {
      at = lt + 1; // "1 < 2": text
    }
  }
  if (length > textStart) tokens.push({ kind: 'text', start: textStart, end: length });
  return tokens;
}

/**
 * The value of the first `href` attribute, quoted or not, as written; a quote that is never
 * closed makes the value run to the next blank. Read from left to right: a closing quote is
 * searched for at most once in vain, since none follows then.
 */
function hrefOf(attributes: string, count: (characters: number) => void): string | undefined {
  const length = attributes.length;
  const code = (i: number) => attributes.charCodeAt(i);
  const opensNoName = (c: number) =>
    isBlank(c) ||
    c === DOUBLE_QUOTE ||
    c === SINGLE_QUOTE ||
    c === GT ||
    c === SLASH ||
    c === EQUALS;
  let read = 0;
  let i = 0;
  let found: string | undefined;
  while (i < length && found === undefined) {
    if (opensNoName(code(i))) {
      i += 1;
      read += 1;
      continue;
    }
    const nameStart = i;
    while (i < length && !opensNoName(code(i))) i += 1;
    const name = attributes.slice(nameStart, i);
    let j = i;
    while (j < length && isBlank(code(j))) j += 1;
    read += j - nameStart + 1;
    let value = '';
    if (code(j) === EQUALS) {
      j += 1;
      while (j < length && isBlank(code(j))) j += 1;
      const quote = code(j);
      const close =
        quote === DOUBLE_QUOTE || quote === SINGLE_QUOTE
          ? attributes.indexOf(attributes[j], j + 1)
          : -1;
      if (close >= 0) {
        value = attributes.slice(j + 1, close);
        i = close + 1;
      } else {
        if (quote === DOUBLE_QUOTE || quote === SINGLE_QUOTE) read += length - j;
        const valueStart = j;
        while (j < length && !isBlank(code(j)) && code(j) !== GT) j += 1;
        value = attributes.slice(valueStart, j);
        i = j;
      }
      read += i - nameStart;
    }
    if (name.toLowerCase() === 'href') found = value;
  }
  count(read);
  return found;
}

/** Reads a description into its safe tree. */
export function parseDescriptionHtml(html: string, options: ParseOptions = {}): DescriptionNode[] {
  const { meter, keepLineBreaks = false } = options;
  const count = (characters: number) => {
    if (meter) meter.characters += characters;
  };
  const tokens = readTokens(html, count);
  const dropped = new DroppedEnds(tokens);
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
      const raw = hrefOf(attributes, count);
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
      if (!token.selfClosed) index = dropped.lastTokenOf(index, token.name);
    } else if (VOID.has(token.name)) {
      if (token.name === 'br') open('br', '');
    } else {
      open(token.name, token.attributes);
    }
  }
  settleText();
  return root.children;
}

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
 * Finds where the content of dropped elements ends (their own nested copies included). Without an
 * end tag, an element is only its tag (raw-text elements, which the scanner passes over whole,
 * aside). The marks are tokens, so what the scanner passed over (a quoted attribute, a comment, a
 * CDATA section, a raw-text element) never ends a dropped element, and "</svgx>" is another
 * name. The marks of all names are read in one pass over the tokens, so that a text holding
 * thousands of unclosed tags costs one pass, not one per tag.
 */
class DroppedEnds {
  private readonly marks = new Map<string, DroppedMarks>();

  constructor(tokens: readonly Token[]) {
    tokens.forEach((token, index) => {
      if (token.kind === 'text' || !token.whole || !DROPPED_WITH_CONTENT.has(token.name)) return;
      // A self-closed start tag is empty wherever the reader meets it, so it opens nothing here.
      if (token.kind === 'start' && token.selfClosed) return;
      let marks = this.marks.get(token.name);
      if (!marks) {
        marks = { tokens: [], depths: [0], closedAt: [] };
        this.marks.set(token.name, marks);
      }
      marks.tokens.push(index);
      marks.depths.push(marks.depths[marks.depths.length - 1] + (token.kind === 'end' ? -1 : 1));
    });
    for (const marks of this.marks.values()) {
      // An element opened just before mark i ends at the first mark j >= i after which the
      // depth is below depths[i]: found for every i at once, from the right, with a stack of
      // candidates.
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
  }

  /** The last token of the dropped element that the start tag at token `index` opens. */
  lastTokenOf(index: number, name: string): number {
    const marks = this.marks.get(name);
    if (!marks) return index;
    // The first mark after the start tag.
    let low = 0;
    let high = marks.tokens.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (marks.tokens[middle] <= index) low = middle + 1;
      else high = middle;
    }
    const closing = low < marks.tokens.length ? marks.closedAt[low] : -1;
    return closing < 0 ? index : marks.tokens[closing];
  }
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
