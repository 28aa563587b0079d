/**
 * Product descriptions come from the catalogue's suppliers as HTML. They are read here into a
 * small tree of the few tags descriptions use; everything else is dropped or unwrapped, so that
 * nothing a description holds can run code, fetch remote content, submit a form or open a link
 * by itself. Only `https:` links survive, and the view opens them only when tapped.
 */

import { decodeEntities, isAsciiLetter, isBlank, lowerAscii } from './html_character_references';
import { attributeOf, endsName, readTokens, type Token } from './html_tag_scan';
import { VOID } from './html_tokenizer_context';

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
