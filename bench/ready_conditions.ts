/**
 * When a start-up counts as done, as page-side code. These are JavaScript texts, not functions:
 * they run inside the page, where the helpers a TypeScript compiler adds would not exist.
 *
 * Each is the body of a function of `document` that returns the element that shows the user
 * something, or null while there is none yet.
 */
export type ReadyCondition = { readonly name: string; readonly element: string };

/** The first tab of the tab bar, once it shows its label. */
export const tabBarFirstLabel: ReadyCondition = {
  name: 'first tab label',
  element: `
    const tab = document.querySelector('[role="tab"]');
    return tab && tab.textContent.trim() !== '' ? tab : null;`,
};

/** What the app's start-up waits for: the same as the blank app's, its tab bar. */
export const APP_READY: ReadyCondition = tabBarFirstLabel;

/** What the blank app's start-up waits for. */
export const BLANK_READY: ReadyCondition = tabBarFirstLabel;

/**
 * The script added to the page before its own scripts: it checks the condition once per frame
 * and keeps the time of the first frame that shows the element, from navigation start.
 */
export function readyProbe(condition: ReadyCondition): string {
  return `(() => {
    const element = (document) => { ${condition.element} };
    const shown = (node) => {
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      for (let at = node; at instanceof Element; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') {
          return false;
        }
      }
      return true;
    };
    // The clock is read here, not taken from the frame's timestamp: that is when the frame was
    // due, which after a long task (the render that adds the element) is before it existed.
    const frame = () => {
      const node = element(document);
      if (node && shown(node)) {
        window.__benchReadyAt = performance.now();
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}
