/**
 * What of the open elements steers HTML's tokenizer: which tags hold raw text, where foreign
 * content reads CDATA, and which end tags end an element.
 */

import { lowerAscii } from './html_character_references';

/**
 * Tags whose content is raw text up to their end tag (a "<" inside does not open a tag), where
 * browsers read them as HTML (not inside svg, math or a select). The end tag is `</name`
 * followed by a blank, "/" or ">": "</scriptx>" is still script.
 */
export const RAW_TEXT: ReadonlySet<string> = new Set([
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

export const VOID: ReadonlySet<string> = new Set([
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
/**
 * HTML elements that HTML's tree builder opens as they come and ends only at their own end tag
 * or an ancestor's: no other tag ends, reopens or moves them, and they imply no element.
 */
const PLAIN: ReadonlySet<string> = new Set(
  (
    'abbr address article aside bdi bdo blockquote center cite data del details dfn dialog dir ' +
    'div dl fieldset figcaption figure footer header hgroup ins kbd label listing main mark menu ' +
    'nav ol pre q samp search section span sub summary sup time ul var'
  ).split(' '),
);
/** Start tags that HTML may ignore or read as another where this stack opens them. */
const NOT_OPENED_AS_WRITTEN: ReadonlySet<string> = new Set(
  'caption col colgroup form frame image tbody td tfoot th thead tr'.split(' '),
);

/** How "<![CDATA[" reads: a CDATA section, a bogus comment, or unknown to this stack. */
export type CdataReading = 'section' | 'comment' | 'unknown';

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
 * raw-text tags are ordinary ones down to its integration points, and CDATA sections are read
 * wherever the current element is one of its own;
 * a select, inside which most start tags are ignored; a template, inside which they are not;
 * and the HTML elements around them, whose end tags end what they hold. Implied ends aside, it
 * follows HTML's tree builder: the reader drops what svg, math and select hold, but where each
 * one ends decides how the text after it reads. Each entry is pushed and popped once.
 */
export class TokenizerContext {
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
  /** The HTML elements inside foreign content that are not `PLAIN`. */
  private readonly loosePlaces: number[] = [];
  /**
   * Whether HTML content inside the foreign content open may stand otherwise than this stack
   * has it: a tag was read while an element that is not plain was open in it. Implied ends,
   * reopened formatting elements and tables are not followed here.
   */
  private unsure = false;

  constructor(
    private readonly step: () => void,
    private readonly attribute: (attributes: string, name: string) => string | undefined,
  ) {}

  /**
   * How "<![CDATA[" reads here: a CDATA section where the current element is an svg or math
   * one, at its integration points (desc, foreignObject, mi, annotation-xml) too; under an HTML
   * element, the body included, a bogus comment up to its ">". Under an integration point, once
   * the HTML content there may stand otherwise than this stack has it, unknown.
   */
  cdataReading(): CdataReading {
    const top = this.top();
    if (top === undefined || this.foreignPlaces.length === 0) return 'comment';
    if (top.space !== HTML_SPACE && top.point === 0) return 'section';
    if (this.unsure) return 'unknown';
    return top.space === HTML_SPACE ? 'comment' : 'section';
  }

  /** Reads a start tag; whether its content is raw text. */
  startTag(name: string, attributes: string, selfClosing: boolean, token: number): boolean {
    this.token = token;
    this.tagRead();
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
    this.tagRead();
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

  private tagRead() {
    if (this.loosePlaces.length > 0) this.unsure = true;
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
    if (html && this.foreignPlaces.length > 0 && !PLAIN.has(name)) {
      this.loosePlaces.push(this.stack.length);
      if (NOT_OPENED_AS_WRITTEN.has(name)) this.unsure = true;
    }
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
      if (last(this.loosePlaces) === at) this.loosePlaces.pop();
      this.step();
    }
    if (this.foreignPlaces.length === 0) this.unsure = false;
  }
}

const last = (list: readonly number[]) => (list.length > 0 ? list[list.length - 1] : -1);
