/*
 * Feeds HTML strings to the parser and compares the resulting tree, written back as compact text
 * by `written`, with the text expected. The tables cover which elements are dropped or unwrapped,
 * how comments, CDATA sections and character references are read, and which link addresses
 * survive. One table also passes a meter, to hold the amount of work to a multiple of the input's
 * size. Trees of 10,000 levels are checked through `hasVisibleText` instead, and `safeLinkAddress`
 * is called directly.
 */
import {
  hasVisibleText,
  parseDescriptionHtml,
  safeLinkAddress,
  type DescriptionNode,
  type ParseMeter,
} from './html_description';

/** The tree written back as a compact text: tags kept, links with their address. */
function written(nodes: readonly DescriptionNode[]): string {
  return nodes
    .map((node) => {
      // Text goes out unescaped, so a "<" in an expected value may be a character of the text as
      // well as the start of a tag: "1 < 2" is one text node.
      if (node.kind === 'text') return node.text;
      // A link that lost its address is written `<a href=->`, which tells it apart from a link
      // whose tag was removed altogether.
      const open = node.tag === 'a' ? `<a href=${node.href ?? '-'}>` : `<${node.tag}>`;
      return node.tag === 'br' ? '<br>' : `${open}${written(node.children)}</${node.tag}>`;
    })
    .join('');
}

/**
 * Reads with the default options, under which a run of blanks, line breaks included, becomes one
 * space.
 */
const read = (html: string) => written(parseDescriptionHtml(html));

describe('parseDescriptionHtml', () => {
  // A closed svg, form or iframe goes with its content, but when it is never closed just its tag
  // goes, so the supplier's text after it stays. An unclosed script or textarea takes all that
  // follows. In `<svg><svg><p>x</p></svg><p>suite</p>` the single end tag closes the inner svg;
  // the outer one counts as unclosed and "suite" is kept. The "İ" row guards offsets: lower-casing
  // that letter makes it two code units, so positions found in a lower-cased copy would be 14 too
  // far.
  it.each([
    ['a paragraph with emphasis', '<p>Un <b>beau</b> produit</p>', '<p>Un <b>beau</b> produit</p>'],
    [
      'entities',
      '<p>Caf&eacute; &amp; th&#233; &#x2014; 5&nbsp;€</p>',
      '<p>Café & thé — 5\u00a0€</p>',
    ],
    ['runs of blanks', '<p>a \n\t  b</p>', '<p>a b</p>'],
    [
      'a script and its code',
      '<p>a</p><script>steal(document.cookie)</script><p>b</p>',
      '<p>a</p><p>b</p>',
    ],
    ['a script written in capitals', '<SCRIPT type="x">alert(1)</SCRIPT >ok', 'ok'],
    ['a script holding a fake end tag', '<script>"</p><p>"; run()</script>x', 'x'],
    ['a style sheet', '<style>p{background:url(https://evil.test/x)}</style>x', 'x'],
    [
      'a remote image',
      '<p>a<img src="https://evil.test/t.png" onerror="alert(1)">b</p>',
      '<p>ab</p>',
    ],
    ['an embedded page', '<iframe src="https://evil.test"><p>inside</p></iframe>after', 'after'],
    [
      'a form and its fields',
      '<form action="https://evil.test"><input name="q"><button>Go</button></form>x',
      'x',
    ],
    [
      'an embed, which has no content',
      '<p>a<embed src="https://evil.test/x.swf">b</p>',
      '<p>ab</p>',
    ],
    ['a frame, which has no content', '<frame src="https://evil.test">après', 'après'],
    [
      'an unclosed form: only its tag',
      '<form action="https://evil.test"><p>Texte du fournisseur</p>',
      '<p>Texte du fournisseur</p>',
    ],
    [
      'an unclosed button: only its tag',
      '<p>a<button>Go</p><p>suite</p>',
      '<p>aGo</p><p>suite</p>',
    ],
    ['an unclosed svg with a handler', '<svg/onload=alert(1)><p>suite</p>', '<p>suite</p>'],
    [
      'an unclosed svg holding a closed one',
      '<svg><svg><p>x</p></svg><p>suite</p>',
      '<p>suite</p>',
    ],
    ['an unclosed script: all that follows', 'a<script>alert(1)<p>b</p>', 'a'],
    ['an unclosed textarea: all that follows', 'a<textarea><p>b</p>', 'a'],
    ['an unknown tag, unwrapped', '<p><font color="red">rouge</font></p>', '<p>rouge</p>'],
    ['event handlers on kept tags', '<p onclick="alert(1)" style="color:red">a</p>', '<p>a</p>'],
    ['a comment', 'a<!-- <script>alert(1)</script> -->b', 'ab'],
    ['a stray "<"', '1 < 2', '1 < 2'],
    ['unclosed tags', '<ul><li>un<li>deux</ul>', '<ul><li>un</li><li>deux</li></ul>'],
    ['a line break', 'a<br/>b', 'a<br>b'],
    [
      'an svg after letters that lengthen when lower-cased',
      `${'İ'.repeat(14)}<svg><p>dedans</p></svg><p>suite</p>`,
      `${'İ'.repeat(14)}<p>suite</p>`,
    ],
    ['an svg holding a closed one', '<svg><svg></svg>caché</svg>vu', 'vu'],
    ['an svg holding a longer end tag', '<svg></svgx>caché</svg>vu', 'vu'],
    ['an svg holding an end tag of another name', '<svg></svg:x>caché</svg>vu', 'vu'],
    ['an svg whose end is in a quoted attribute', '<svg><x y="</svg>">caché</svg>vu', 'vu'],
    ['an svg whose end is in a single-quoted one', "<svg><x y='</svg>'>caché</svg>vu", 'vu'],
    ['an svg whose end is in a comment', '<svg><!-- </svg> -->caché</svg>vu', 'vu'],
    ['an svg whose end is in a CDATA section', '<svg><![CDATA[</svg>]]>caché</svg>vu', 'vu'],
    ['a math whose end is in a CDATA section', '<math><![CDATA[</math>]]>caché</math>vu', 'vu'],
    ['a form whose end is in a field', '<form><input value="</form>">caché</form>vu', 'vu'],
    ['an object whose end is in a comment', '<object><!-- </object> -->caché</object>vu', 'vu'],
    ['a script holding a longer end tag', '<script>x="</scriptx><b>caché</b>"</script>vu', 'vu'],
    ['a style holding a longer end tag', '<style>a</stylesheet>caché</style>vu', 'vu'],
    ['a title holding a longer end tag', '<title>a</titles>caché</title>vu', 'vu'],
  ])('%s', (_, html, expected) => {
    expect(read(html)).toBe(expected);
  });

  // Inputs on which looking ahead for an end from each tag would be quadratic. `<svg>` repeated
  // 20,000 times is 100,000 characters; scanning the remainder from each one would read about a
  // billion, whereas the limit below allows 800,000.
  it.each([
    ['20,000 unclosed svg', '<svg>'.repeat(20_000), ''],
    [
      '5,000 unclosed forms among paragraphs',
      '<form><p>x</p>'.repeat(5_000),
      '<p>x</p>'.repeat(5_000),
    ],
    ['20,000 svg closed once at the end', `${'<svg>'.repeat(20_000)}</svg>fin`, 'fin'],
    ['40,000 "<a" never closed', '<a'.repeat(40_000), '<a'.repeat(40_000)],
    ['20,000 "<p x" never closed', '<p x'.repeat(20_000), '<p x'.repeat(20_000)],
    ['32,000 "x<y " never closed', 'x<y '.repeat(32_000), 'x<y '.repeat(32_000)],
    ['30,000 "<a" opening quotes', '<a "'.repeat(30_000), '<a "'.repeat(30_000)],
    ['10,000 of both quotes', `<a "'<b '"`.repeat(10_000), `<a "'<b '"`.repeat(10_000)],
    [
      'an svg and 20,000 "<svg " never closed',
      `<svg>${'<svg '.repeat(20_000)}`,
      '<svg '.repeat(20_000),
    ],
    ['30,000 "</a" never closed', '</a'.repeat(30_000), ''],
    ['a script and 10,000 longer end tags', `<script>${'</scriptx'.repeat(10_000)}`, ''],
    [
      '2,000 nested spans and 20,000 stray end tags',
      `${'<span>'.repeat(2_000)}x${'</i>'.repeat(20_000)}`,
      `${'<span>'.repeat(2_000)}x${'</span>'.repeat(2_000)}`,
    ],
    [
      '2,000 nested spans and 20,000 list items',
      `${'<span>'.repeat(2_000)}${'<li>'.repeat(20_000)}`,
      `${'<span>'.repeat(2_000)}${'<li></li>'.repeat(20_000)}${'</span>'.repeat(2_000)}`,
    ],
  ])('reads %s with a bounded amount of work', (_, html, expected) => {
    // The parser adds its counts to this object, which must start at zero. Counting steps instead
    // of time gives the same result on any machine. The lower limit on `characters` matters too:
    // with a meter that was never filled, the upper limits would pass for nothing.
    const meter: ParseMeter = { characters: 0, stackSteps: 0, contextSteps: 0 };
    expect(written(parseDescriptionHtml(html, { meter }))).toBe(expected);
    // Every character read by the scan, by the few tag scans that pass it before they fall into
    // step, and twice more as text; each open element pushed and popped once, however deep the
    // stack, on the reader's stack and on the tokenizer's.
    expect(meter.characters).toBeGreaterThanOrEqual(html.length);
    expect(meter.characters).toBeLessThanOrEqual(8 * html.length);
    // Counts each "<", end tags and stray ones included, so it is never below the number of
    // elements opened. With 2,000 spans and 20,000 stray `</i>` it is 22,000, which allows 44,000
    // steps; searching the whole stack for each stray end tag would take 40 million.
    const tags = (html.match(/</g) ?? []).length;
    expect(meter.stackSteps).toBeLessThanOrEqual(2 * tags);
    expect(meter.contextSteps).toBeLessThanOrEqual(2 * tags);
  });

  it.each([
    'script',
    'style',
    'textarea',
    'title',
    'iframe',
    'noscript',
    'noembed',
    'noframes',
    'xmp',
  ])('ends a %s only at its own end tag', (name) => {
    // Left without its last ">" so that the three checks can finish the end tag with a tab, a
    // slash or nothing before it. For `script`, neither `</scriptx>` nor `</script-c>` may end the
    // element, the inner `<script>` must not open a second level, and the capitals of `</SCRIPT`
    // must still match. Ending too early would let "b" or "c" into the result.
    const content = `<b>a</${name}x><${name}>b</${name}-c>c</${name.toUpperCase()}`;
    expect(read(`<${name}>${content}\t>vu`)).toBe('vu');
    expect(read(`<${name}>${content}/>vu`)).toBe('vu');
    expect(read(`<${name}>${content}>vu`)).toBe('vu');
  });

  it('keeps the line breaks of the text when asked, as one break each', () => {
    // The "\r\n" and the two blanks after it become a single "\n", the blank before "\n\n" is
    // dropped while both breaks stay, and the tab after the last break goes. The breaks kept are
    // characters of the text, not `br` elements, which would be written as `<br>`.
    const html = 'Très bon état.\r\n  Peu servi. \n\n<b>Gras</b>\n\tfin';
    expect(written(parseDescriptionHtml(html, { keepLineBreaks: true }))).toBe(
      'Très bon état.\nPeu servi.\n\n<b>Gras</b>\nfin',
    );
    expect(read(html)).toBe('Très bon état. Peu servi. <b>Gras</b> fin');
  });

  it.each([
    ['nested', `${'<div>'.repeat(10_000)}fond${'</div>'.repeat(10_000)}`],
    ['unclosed', `${'<div>'.repeat(10_000)}fond`],
  ])('reads 10,000 %s levels and finds their text', (_, html) => {
    // The tree is not written back here, since `written` calls itself once per level and would go
    // 10,000 calls deep. The second check swaps the text for a blank, to show that neither the
    // elements nor a blank count as visible.
    const nodes = parseDescriptionHtml(html);
    expect(hasVisibleText(nodes)).toBe(true);
    expect(hasVisibleText(parseDescriptionHtml(html.replace('fond', ' ')))).toBe(false);
  });

  it.each([
    [
      'an https link',
      '<a href="https://shop.test/p">voir</a>',
      '<a href=https://shop.test/p>voir</a>',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a href=->x</a>'],
    [
      'an obfuscated javascript: link',
      '<a href="jav&#x09;ascript&colon;alert(1)">x</a>',
      '<a href=->x</a>',
    ],
    [
      'a link with blanks before its scheme',
      '<a href=" javascript:alert(1)">x</a>',
      '<a href=->x</a>',
    ],
    ['an http link', "<a href='http://shop.test'>x</a>", '<a href=->x</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a href=->x</a>'],
    ['a link without address', '<a name="top">x</a>', '<a href=->x</a>'],
  ])('keeps the address of %s only when it is https', (_, html, expected) => {
    // A refused address costs the link its `href` but not its tag or its text. In the `data:` row
    // the ">" characters inside the quoted value must not end the tag, or part of the address
    // would show up as text.
    expect(read(html)).toBe(expected);
  });
});

describe('comments and CDATA sections', () => {
  // What Chromium 156 shows for each, read from a div's innerText. CDATA is read where the
  // current element is an svg or math one, at its integration points (desc, foreignObject, mi,
  // annotation-xml) too; under an HTML element "<![CDATA[" is a bogus comment, up to its ">",
  // and what follows it is HTML again.
  it.each([
    ['a comment ended by "--!>"', '<!-- --!><svg>-->SECRET</svg>vu', 'vu'],
    ['text after a comment ended by "--!>"', '<!-- a --!>vu-->', 'vu-->'],
    ['CDATA in an svg', '<svg><![CDATA[></svg>]]>SECRET</svg>vu', 'vu'],
    ['CDATA in a math', '<math><![CDATA[></math>]]>SECRET</math>vu', 'vu'],
    ['CDATA in an svg child', '<svg><g><![CDATA[</g></svg>]]>SECRET</g></svg>vu', 'vu'],
    [
      'CDATA in an svg inside an integration point',
      '<svg><desc><svg><![CDATA[></svg></desc></svg>]]>SECRET</svg></desc></svg>vu',
      'vu',
    ],
    ['"<![CDATA[" in HTML', 'a<![CDATA[b>c]]>d', 'ac]]>d'],
    ['"<![CDATA[" after a closed svg', '<svg></svg><![CDATA[x>vu]]>', 'vu]]>'],
    ['CDATA in a desc', '<svg><desc><![CDATA[></svg>SECRET]]></desc></svg>after', 'after'],
    [
      'CDATA in a foreignObject',
      '<svg><foreignObject><![CDATA[></svg>SECRET]]></foreignObject></svg>fin',
      'fin',
    ],
    ['CDATA in a mi', '<math><mi><![CDATA[></math>SECRET]]></mi></math>fin', 'fin'],
    [
      'CDATA in an HTML annotation-xml',
      '<math><annotation-xml encoding="text/html"><![CDATA[></math>SECRET]]></annotation-xml></math>fin',
      'fin',
    ],
    [
      'CDATA in a desc after a div closed in it',
      '<svg><desc><div></div><![CDATA[></svg>SECRET]]></desc></svg>fin',
      'fin',
    ],
    [
      '"<![CDATA[" in HTML inside a foreignObject',
      '<svg><foreignObject><p><![CDATA[></p></foreignObject></svg>vu]]>',
      'vu]]>',
    ],
    [
      'a script tag in CDATA in a desc',
      '<svg><desc><![CDATA[><script>]]></desc></svg>SECRET</script>vu',
      'SECRETvu',
    ],
  ])('reads %s as a browser shows it', (_, html, expected) => {
    // SECRET marks text whose fate depends on where the section ends. In
    // `<svg><![CDATA[></svg>]]>SECRET</svg>vu`, stopping at the first ">" would let the inner
    // `</svg>` close the svg and show SECRET. The last row is the reverse: its `<script>` is plain
    // characters of the section, and taking it for a tag would hide SECRET, which belongs to the
    // page.
    expect(read(html)).toBe(expected);
  });

  // HTML closes the p at the div, reopens the b at the text, or ignores the td, so that the desc,
  // the b or the foreignObject is the current element; the reader does not follow those, and
  // shows nothing after "<![CDATA[".
  it.each([
    ['a p closed by a div', '<svg><desc><p><div></div><![CDATA[></svg>SECRET]]></desc></svg>fin'],
    ['an ignored td', '<svg><foreignObject><td><![CDATA[></foreignObject></svg>SECRET]]>after'],
    [
      'a b reopened by text',
      '<svg><desc><span><b></span>x<![CDATA[><script>]]></b></desc></svg>SECRET</script></svg>fin',
    ],
  ])('shows nothing after "<![CDATA[" at an integration point after %s', (_, html) => {
    // The harmless "fin" or "after" at the end of the input is lost as well: the empty result
    // means that SECRET cannot appear, at the price of the remaining text.
    expect(read(html)).toBe('');
  });
});

describe('character references', () => {
  // Code 150 is 0x96, which falls in the windows-1252 range and gives "–". The long run of digits
  // is held at 0x110000, just past the last code point, and so ends as the replacement character.
  // `&ampnope;` matches no full name, so shorter prefixes are tried down to "amp", which leaves
  // "&nope;".
  it.each([
    ['a lone surrogate', '&#xD800;', '\ufffd'],
    ['zero', '&#0;', '\ufffd'],
    ['past the last code point', '&#x110000;', '\ufffd'],
    ['a run of digits past any code point', '&#99999999999999999999;', '\ufffd'],
    ['codes HTML reads as windows-1252', '&#x80;&#150;&#x9F;', '€–Ÿ'],
    ['a control that windows-1252 leaves as it is', '&#x81;', '\u0081'],
    ['a noncharacter, kept', '&#xFFFF;', '\uffff'],
    ['a numeric one without its ";"', '&#65x&#x42', 'AxB'],
    ['"&#" with no digits', '&#x;&#;', '&#x;&#;'],
    ['a name HTML reads without ";", before letters', '&eacutex &amp', 'éx &'],
    ['a name that needs its ";"', '&euro &euro;', '&euro €'],
    ['an unknown name', '&nope; &ampnope;', '&nope; &nope;'],
  ])('decodes %s as HTML does', (_, html, expected) => {
    expect(read(html)).toBe(expected);
  });

  it('leaves a name without ";" before "=" or a letter as written in an address', () => {
    // `&copy` stays as written before "=" and before "x", where in text it would become "©";
    // `&amp;` has its ";" and is decoded even though a letter follows.
    expect(read('<a href="https://a.test/?x=1&copy=2&copyx&amp;y">x</a>')).toBe(
      '<a href=https://a.test/?x=1&copy=2&copyx&y>x</a>',
    );
  });
});

describe('safeLinkAddress', () => {
  // An accepted address comes back exactly as given, capitals included. The backslash row matters
  // because URL parsers of the WHATWG kind read "\" as "/" after `https:`, which would make
  // `evil.test` the host. Three slashes are refused too, as no host follows the first two.
  it.each([
    ['https://a.test/x?y=1', 'https://a.test/x?y=1'],
    ['HTTPS://a.test', 'HTTPS://a.test'],
    ['https:/\\evil.test', undefined],
    ['https:///path', undefined],
    ['\u0001javascript:alert(1)', undefined],
    ['mailto:a@b.test', undefined],
    ['/relative', undefined],
  ])('%j gives %j', (raw, expected) => {
    expect(safeLinkAddress(raw)).toBe(expected);
  });
});
