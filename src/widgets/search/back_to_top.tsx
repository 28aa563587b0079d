import type { RefObject } from 'react';

import { EndOfSearch } from './infinite_scroll_widget';

/** What `BackToTop` can scroll: a `FlatList`, `FlashList` or `ScrollView`. */
export interface ScrollableToTop {
  scrollToOffset?: (params: { offset: number; animated?: boolean }) => void;
  scrollTo?: (params: { x?: number; y?: number; animated?: boolean }) => void;
}

/** The row after the last ads of a long grid: a tap scrolls the grid back to its top. */
export function BackToTop({ scrollRef }: { scrollRef: RefObject<ScrollableToTop | null> }) {
  const scrollToTop = () => {
    const list = scrollRef.current;
    if (list?.scrollToOffset) list.scrollToOffset({ offset: 0, animated: true });
    else list?.scrollTo?.({ y: 0, animated: true });
  };
  return <EndOfSearch onPress={scrollToTop} testID="backToTop" />;
}
