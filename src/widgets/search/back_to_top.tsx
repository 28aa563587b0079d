import React, { type RefObject } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import VerticalAlignTopIcon from '../../../assets/icons/vertical-align-top.svg';
import { useMessages } from '@/support/messages';
import { AppText, useAppTheme, useIconTheme } from '@/support/style';

/** What `BackToTop` can scroll: a `FlatList`, `FlashList` or `ScrollView`. */
export interface ScrollableToTop {
  scrollToOffset?: (params: { offset: number; animated?: boolean }) => void;
  scrollTo?: (params: { x?: number; y?: number; animated?: boolean }) => void;
}

/** The row after the last ads of a long grid: a tap scrolls the grid back to its top. */
export function BackToTop({ scrollRef }: { scrollRef: RefObject<ScrollableToTop | null> }) {
  const theme = useAppTheme();
  const iconTheme = useIconTheme();
  const messages = useMessages();
  const scrollToTop = () => {
    const list = scrollRef.current;
    if (list?.scrollToOffset) list.scrollToOffset({ offset: 0, animated: true });
    else list?.scrollTo?.({ y: 0, animated: true });
  };
  return (
    <Pressable
      onPress={scrollToTop}
      accessibilityRole="button"
      style={styles.row}
      testID="backToTop"
    >
      <AppText
        style={[theme.textTheme.bodyMedium, styles.text]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {messages.globalEndOfSearchMessage}
      </AppText>
      <VerticalAlignTopIcon width={15} height={15} color={iconTheme.color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 15,
    gap: 4,
  },
  text: { textAlign: 'center', flexShrink: 1 },
});
