import { fireEvent } from '@testing-library/react-native';

/**
 * Two presses at the same instant, as a quick double tap: the clock is held while they run, so
 * a first press that renders slowly (a loaded machine) does not let the second pass as a new tap.
 */
export function doubleTap(element: Parameters<typeof fireEvent.press>[0]): void {
  const now = Date.now();
  const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
  try {
    fireEvent.press(element);
    fireEvent.press(element);
  } finally {
    clock.mockRestore();
  }
}
