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
]);

/** Tags whose content is raw text up to their end tag (a "<" inside does not open a tag). */
const RAW_TEXT: ReadonlySet<string> = new Set(['script', 'style', 'textarea', 'title']);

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

interface OpenElement {
  tag: string;
  children: DescriptionNode[];
}

const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/y;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]*)))?/g;

function hrefOf(attributes: string): string | undefined {
  for (const match of attributes.matchAll(ATTRIBUTE)) {
    if (match[1].toLowerCase() === 'href') return match[2] ?? match[3] ?? match[4] ?? '';
  }
  return undefined;
}

/** Reads a description into its safe tree. */
export function parseDescriptionHtml(html: string, meter?: ParseMeter): DescriptionNode[] {
  const dropped = new DroppedEnds(html, meter);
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

  const pushText = (raw: string) => {
    const text = decodeEntities(raw).replace(/[ \t\n\r\f]+/g, ' ');
    if (text === '') return;
    const children = top().children;
    const last = children[children.length - 1];
    if (last?.kind === 'text')
      children[children.length - 1] = { kind: 'text', text: last.text + text };
    else children.push({ kind: 'text', text });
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
    const element: DescriptionElement = {
      kind: 'element',
      tag: tag as DescriptionTag,
      ...(tag === 'a' ? { href: safeLinkAddress(hrefOf(attributes)) } : {}),
      children: [],
    };
    top().children.push(element);
    if (tag !== 'br') push({ tag, children: element.children });
  };

  let at = 0;
  while (at < html.length) {
    const lt = html.indexOf('<', at);
    if (lt < 0) {
      pushText(html.slice(at));
      break;
    }
    if (lt > at) pushText(html.slice(at, lt));

    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      at = end < 0 ? html.length : end + 3;
      continue;
    }
    TAG.lastIndex = lt;
    const tagMatch = TAG.exec(html);
    if (!tagMatch) {
      if (/^<[!?/]/.test(html.slice(lt, lt + 2))) {
        // Doctypes, processing instructions and broken tags: skipped up to their end.
        const end = html.indexOf('>', lt);
        at = end < 0 ? html.length : end + 1;
      } else {
        pushText('<');
        at = lt + 1;
      }
      continue;
    }
    at = lt + tagMatch[0].length;
    const closing = tagMatch[1] === '/';
    const tag = tagMatch[2].toLowerCase();
    const attributes = tagMatch[3];

    if (closing) {
      close(tag);
      continue;
    }
    if (DROPPED_WITH_CONTENT.has(tag)) {
      const selfClosed = /\/\s*$/.test(attributes);
      if (!selfClosed) at = dropped.endOf(at, tag);
      continue;
    }
    if (VOID.has(tag)) {
      if (tag === 'br') open('br', '');
      continue;
    }
    open(tag, attributes);
  }
  return root.children;
}

/**
 * The work a text cost: the characters the end-tag searches read, and the elements pushed on or
 * popped off the stack of open elements. Tests use it to bound that work.
 */
export interface ParseMeter {
  characters: number;
  stackSteps: number;
}

/** The start and end tags of one dropped tag name across the whole text, found in one pass. */
interface DroppedMarks {
  readonly starts: number[];
  readonly ends: number[];
  /** For each mark, the mark that ends an element opened just before it, or -1 when none does. */
  readonly closedAt: number[];
}

/**
 * Finds where the content of dropped elements ends (their own nested copies included). Without an
 * end tag, a raw-text element runs to the end of the text and any other element is only its tag.
 * The text is lower-cased once and each tag name's marks are read once, so that a text holding
 * thousands of unclosed tags costs a pass per tag name, not one per tag.
 */
class DroppedEnds {
  private lowered: string | undefined;
  private readonly marks = new Map<string, DroppedMarks>();

  constructor(
    private readonly html: string,
    private readonly meter: ParseMeter | undefined,
  ) {}

  private get lower(): string {
    if (this.lowered === undefined) {
      // ASCII only: tag names are ASCII, and a full lower-casing can lengthen the text ("İ"),
      // which would shift every position found in it against the text itself.
      this.lowered = this.html.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
      this.count(this.html.length);
    }
    return this.lowered;
  }

  private count(characters: number) {
    if (this.meter) this.meter.characters += characters;
  }

  endOf(from: number, tag: string): number {
    const { html } = this;
    if (RAW_TEXT.has(tag)) {
      const end = this.lower.indexOf(`</${tag}`, from);
      if (end < 0) {
        this.count(html.length - from);
        return html.length;
      }
      const gt = html.indexOf('>', end);
      this.count((gt < 0 ? html.length : gt + 1) - from);
      return gt < 0 ? html.length : gt + 1;
    }
    const marks = this.marksOf(tag);
    // The first mark at or after `from`: `from` follows a tag's ">", so no mark spans it.
    let low = 0;
    let high = marks.starts.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (marks.starts[middle] < from) low = middle + 1;
      else high = middle;
    }
    const closing = low < marks.starts.length ? marks.closedAt[low] : -1;
    return closing < 0 ? from : marks.ends[closing];
  }

  private marksOf(tag: string): DroppedMarks {
    const known = this.marks.get(tag);
    if (known) return known;
    const lower = this.lower;
    const starts: number[] = [];
    const ends: number[] = [];
    // depths[i]: the nesting before mark i, counting start tags up and end tags down.
    const depths: number[] = [0];
    const pattern = new RegExp(`<(/?)${tag}(?=[\\s/>])[^>]*>`, 'gi');
    for (let match = pattern.exec(lower); match; match = pattern.exec(lower)) {
      starts.push(match.index);
      ends.push(match.index + match[0].length);
      depths.push(depths[depths.length - 1] + (match[1] === '/' ? -1 : 1));
    }
    this.count(lower.length);
    // An element opened just before mark i ends at the first mark j >= i after which the depth
    // is below depths[i]: found for every i at once, from the right, with a stack of candidates.
    const closedAt = new Array<number>(starts.length).fill(-1);
    const below: number[] = [];
    for (let i = starts.length; i >= 0; i--) {
      while (below.length > 0 && depths[below[below.length - 1]] >= depths[i]) below.pop();
      if (i < starts.length && below.length > 0) closedAt[i] = below[below.length - 1] - 1;
      below.push(i);
    }
    const found = { starts, ends, closedAt };
    this.marks.set(tag, found);
    return found;
  }
}

/** Whether the description has anything to show once read. */
export function hasVisibleText(nodes: readonly DescriptionNode[]): boolean {
  return nodes.some((node) =>
    node.kind === 'text' ? node.text.trim() !== '' : hasVisibleText(node.children),
  );
}
