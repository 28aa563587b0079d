import type { ReactTestInstance } from 'react-test-renderer';

import { tapAreaOf } from './controls';

/**
 * Expects a control's laid-out area to be at least 44 × 44 with no hit slop (only its height for
 * a row that its parent stretches across), and to reach out of its parent's padding only as
 * `reaching` says (the foot of a text line above it, where the spacing around is too short).
 */
export function expectFingerArea(
  control: ReactTestInstance,
  reaching: string[] = [],
  sides: 'both' | 'height' = 'both',
): void {
  const { area, outside } = tapAreaOf(control);
  expect({ width: area.width >= 44 || sides === 'height', height: area.height >= 44 }).toEqual({
    width: true,
    height: true,
  });
  expect(outside).toEqual(reaching);
  expect(control.props.hitSlop).toBeUndefined();
}
