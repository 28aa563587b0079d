import { render } from '@testing-library/react-native';
import React from 'react';

import { AppWebView } from './app_web_view.web';

/** A page's main landmark, as much of an element as the view reads. */
function aMain(label?: string) {
  const attributes = new Map<string, string>(label === undefined ? [] : [['aria-label', label]]);
  return {
    hasAttribute: (name: string) => attributes.has(name),
    setAttribute: (name: string, value: string) => void attributes.set(name, value),
    removeAttribute: (name: string) => void attributes.delete(name),
    label: () => attributes.get('aria-label'),
  };
}

/** Draws the view inside `main`: its frame answers `closest` as the browser's element would. */
function renderInside(main: ReturnType<typeof aMain>, element: React.ReactElement) {
  return render(element, {
    createNodeMock: (node) =>
      node.type === 'iframe'
        ? { closest: (selector: string) => (selector.includes('main') ? main : null) }
        : null,
  });
}

describe('AppWebView in the browser', () => {
  it("names the page's main landmark after the frame while it shows, and only a shown one", () => {
    const main = aMain();
    renderInside(
      main,
      <AppWebView uri="https://site.test/info" title="Cadre" testID="view" hidden />,
    ).unmount();
    expect(main.label()).toBeUndefined();

    const { unmount } = renderInside(
      main,
      <AppWebView uri="https://site.test/faq" title="FAQ" testID="view" />,
    );
    expect(main.label()).toBe('FAQ');
    unmount();
    expect(main.label()).toBeUndefined();

    // A landmark the page names itself keeps its name.
    const named = aMain('Paiement');
    renderInside(named, <AppWebView uri="https://site.test/3ds" title="Cadre" testID="view" />);
    expect(named.label()).toBe('Paiement');
  });
});
