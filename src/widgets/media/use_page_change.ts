import { useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * The end-of-scroll handler of a horizontal gallery of pages `width` wide: tells `onPageChanged`
 * the page it settled on, only when that page changed.
 */
export function usePageChange(
  width: number,
  onPageChanged: (index: number) => void,
): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const shown = useRef(0);
  return (event) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index !== shown.current) {
      shown.current = index;
      onPageChanged(index);
    }
  };
}
