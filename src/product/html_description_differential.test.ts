import { defaultTreeAdapter, html as html5, Parser } from 'parse5';
import type { DefaultTreeAdapterMap } from 'parse5';

import {
  DROPPED_WITH_CONTENT,
  parseDescriptionHtml,
  type DescriptionNode,
} from './html_description';

type Parse5Node = DefaultTreeAdapterMap['node'];
type Parse5Element = DefaultTreeAdapterMap['element'];

/** A small seeded generator (mulberry32), so that every run reads the same inputs. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  return { next, pick };
}

const NAMES = [
  ...DROPPED_WITH_CONTENT,
  'p',
  'b',
  'a',
  'div',
  'li',
  'span',
  'br',
  'q',
  'font',
  'table',
  'foreignObject',
  'desc',
  'mi',
  'mtext',
  'annotation-xml',
  'img',
  'input',
  'option',
  'plaintext',
  'svg:x',
  'scriptx',
];
const LOOSE = [
  '<!--',
  '-->',
  '<!-->',
  '<!--->',
  '--!>',
  '--',
  '-',
  '<!',
  '<!-',
  '<?',
  '</',
  '<![CDATA[',
  ']]>',
  '<',
  '>',
  "'",
  '"',
  '=',
  '/',
  '/>',
  ' ',
  '\n',
  '&',
  '&#',
  '&lt;',
  '&amp',
  '&#60;',
  '<!DOCTYPE ',
  '<!--<script>',
  '<script>',
  '</script>',
  '<![CDATA[</svg>]]>',
  '<font color=x>',
  '<p>',
  '</p>',
];
const VALUE_PARTS = ['x', '>', '<', "'", '"', '/', ' ', '=', '</svg>', '</script>', '-->'];

function input(random: ReturnType<typeof generator>, marker: () => string): string {
  const { next, pick } = random;
  const nameOf = () => {
    const name = pick(NAMES);
    return next() < 0.15 ? name.toUpperCase() : name;
  };
  const value = () => {
    let text = '';
    const parts = Math.floor(next() * 3);
    for (let i = 0; i < parts; i++) text += next() < 0.3 ? marker() : pick(VALUE_PARTS);
    return text;
  };
  const attributes = () => {
    let text = '';
    const count = Math.floor(next() * 3);
    for (let i = 0; i < count; i++) {
      const r = next();
      const blank = next() < 0.8 ? pick([' ', '\n', '  ']) : '';
      if (r < 0.15) text += `${blank}x`;
      else if (r < 0.2) text += `${blank}${pick(['color=red', 'encoding="text/html"', 'size'])}`;
      else if (r < 0.35) text += `${blank}x=${value().replace(/[\s>]/g, '')}`;
      else if (r < 0.55) text += `${blank}x="${value()}"`;
      else if (r < 0.7) text += `${blank}x='${value()}'`;
      else if (r < 0.8) text += `${blank}x = "${value()}"`;
      else text += `${blank}${pick(["'", '"', '=', '/', '="', "='", '=x'])}`;
    }
    return text;
  };
  const piece = (): string => {
    const r = next();
    if (r < 0.3) return marker();
    if (r < 0.55) return `<${nameOf()}${attributes()}${next() < 0.15 ? '/' : ''}>`;
    if (r < 0.7) return `</${nameOf()}${next() < 0.1 ? attributes() : ''}>`;
    return pick(LOOSE);
  };
  const nested = (depth: number): string => {
    let text = '';
    const count = 1 + Math.floor(next() * 4);
    for (let i = 0; i < count; i++) {
      const r = next();
      if (r < 0.4 && depth < 4) {
        const name = nameOf();
        text += `<${name}${attributes()}${next() < 0.1 ? '/' : ''}>${nested(depth + 1)}`;
        if (next() < 0.85) text += `</${next() < 0.2 ? name.toUpperCase() : name}>`;
      } else {
        text += piece();
      }
    }
    return text;
  };
  if (next() < 0.5) return nested(0);
  let html = '';
  const pieces = 4 + Math.floor(next() * 20);
  for (let i = 0; i < pieces; i++) html += piece();
  return html;
}

/**
 * Parses as a fragment in a body. parse5 also gives the elements that the end of the text closes
 * the location of the last end tag read, when its name is theirs, though that end tag was
 * ignored; so locations set at the end of the text are left out.
 */
function parsedFragment(html: string): DefaultTreeAdapterMap['documentFragment'] {
  const body = defaultTreeAdapter.createElement('body', html5.NS.HTML, []);
  const parser = Parser.getFragmentParser<DefaultTreeAdapterMap>(body, {
    sourceCodeLocationInfo: true,
  });
  const hooks = parser as unknown as {
    onEof: (token: unknown) => void;
    _setEndLocation: (element: unknown, token: unknown) => void;
  };
  const onEof = hooks.onEof.bind(parser);
  const setEndLocation = hooks._setEndLocation.bind(parser);
  let ended = false;
  hooks.onEof = (token) => {
    ended = true;
    onEof(token);
  };
  hooks._setEndLocation = (element, token) => {
    if (!ended) setEndLocation(element, token);
  };
  // parse5 reads "<![CDATA[" at an integration point (desc, foreignObject, mi, annotation-xml)
  // as a bogus comment; HTML reads a CDATA section wherever the current element is svg or math.
  const tokenizer = parser.tokenizer as unknown as {
    inForeignNode: boolean;
    _stateMarkupDeclarationOpen: (code: number) => void;
  };
  const markupDeclarationOpen = tokenizer._stateMarkupDeclarationOpen.bind(tokenizer);
  tokenizer._stateMarkupDeclarationOpen = (code) => {
    const inForeignNode = tokenizer.inForeignNode;
    tokenizer.inForeignNode = (parser as unknown as { currentNotInHTML: boolean }).currentNotInHTML;
    markupDeclarationOpen(code);
    tokenizer.inForeignNode = inForeignNode;
  };
  parser.tokenizer.write(html, true);
  return parser.getFragment();
}

/** The source ranges of the dropped elements that parse5 closes with their own end tag. */
function droppedRanges(html: string): [number, number][] {
  const ranges: [number, number][] = [];
  const pending: Parse5Node[] = [parsedFragment(html)];
  for (let node = pending.pop(); node; node = pending.pop()) {
    if ('childNodes' in node) pending.push(...node.childNodes);
    if (!('tagName' in node)) continue;
    const element = node as Parse5Element;
    if (element.tagName === 'template') {
      pending.push((element as DefaultTreeAdapterMap['template']).content);
    }
    const location = element.sourceCodeLocation;
    if (DROPPED_WITH_CONTENT.has(element.tagName.toLowerCase()) && location?.endTag) {
      ranges.push([location.startOffset, location.endOffset]);
    }
  }
  return ranges;
}

const shown = (nodes: readonly DescriptionNode[]): string =>
  nodes.map((node) => (node.kind === 'text' ? node.text : shown(node.children))).join('');

/** The first marker that the reader shows from inside an element that HTML drops, if any. */
function leakedMarker(html: string): string | undefined {
  const text = shown(parseDescriptionHtml(html));
  const ranges = droppedRanges(html);
  return html.match(/Q\d+Q/g)?.find((marker) => {
    const at = html.indexOf(marker);
    return text.includes(marker) && ranges.some(([start, end]) => start <= at && at < end);
  });
}

/**
 * Compares the reader with HTML's own reading (parse5's): on generated texts whose text pieces
 * are unique markers, no marker that the reader shows may lie inside an element that the reader
 * drops, where parse5 closes that element with its end tag. An element that parse5 never closes
 * is the reader's declared exception (only its tag is dropped).
 */
describe('parseDescriptionHtml against HTML', () => {
  it('shows no text that HTML holds inside a dropped element, in 10,000 generated texts', () => {
    const random = generator(49);
    const examples: string[] = [];
    let hits = 0;
    for (let run = 0; run < 10_000; run++) {
      let markers = 0;
      const html = input(random, () => `Q${markers++}Q`);
      const marker = leakedMarker(html);
      if (marker === undefined) continue;
      hits += 1;
      if (examples.length < 5) examples.push(`${marker} shown from ${JSON.stringify(html)}`);
    }
    expect({ hits, examples }).toEqual({ hits: 0, examples: [] });
  });

  // Where parse5 alone reads a bogus comment.
  it.each([
    '<svg><desc><![CDATA[></svg>Q0Q]]></desc></svg>Q1Q',
    '<math><mi><![CDATA[></math>Q0Q]]></mi></math>Q1Q',
  ])('shows no text that HTML holds in a CDATA section at an integration point: %s', (html) => {
    expect(leakedMarker(html)).toBeUndefined();
  });

  // HTML ignores these start tags there, or reads "image" as a void img, so that the point is
  // still the current element; a second form is ignored while the first is open.
  it.each([
    ...'caption colgroup image tbody td tfoot th thead tr'
      .split(' ')
      .map(
        (name) => `<svg><foreignObject><${name}><![CDATA[></foreignObject></svg>Q0Q]]></svg>Q1Q`,
      ),
    '<svg><desc><td><![CDATA[></desc></svg>Q0Q]]></svg>Q1Q',
    '<math><mi><tr><![CDATA[></mi></math>Q0Q]]></math>Q1Q',
    '<math><annotation-xml encoding="text/html"><th><![CDATA[></math>Q0Q]]></math>Q1Q',
    '<form><svg><foreignObject><form><![CDATA[></svg>Q0Q]]></svg>Q1Q',
  ])('shows no text of a CDATA section after a tag HTML does not open as written: %s', (html) => {
    expect(leakedMarker(html)).toBeUndefined();
  });
});
