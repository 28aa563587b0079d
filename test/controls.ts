import type { ReactTestInstance } from 'react-test-renderer';

const CONTROL_ROLES = new Set([
  'button',
  'link',
  'checkbox',
  'switch',
  'radio',
  'menuitem',
  'tab',
  'imagebutton',
]);

/**
 * The role of the nearest drawn control that holds an element, if any: a control inside another
 * cannot be reached on its own by assistive tools.
 */
export function controlAround(element: ReactTestInstance): string | undefined {
  for (let e = element.parent; e; e = e.parent) {
    if (typeof e.type !== 'string') continue;
    const role: unknown = e.props.accessibilityRole ?? e.props.role;
    if (typeof role === 'string' && CONTROL_ROLES.has(role)) return role;
  }
  return undefined;
}
