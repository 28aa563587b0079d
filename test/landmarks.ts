import type { ReactTestInstance } from 'react-test-renderer';

/** The roles of the drawn views around an element, nearest first (landmarks among them). */
export function rolesAround(element: ReactTestInstance): string[] {
  const roles: string[] = [];
  for (let e = element.parent; e; e = e.parent) {
    if (typeof e.type === 'string' && typeof e.props.role === 'string') roles.push(e.props.role);
  }
  return roles;
}
