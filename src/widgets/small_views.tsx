import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme, withOpacity } from '@/support/style';

/** A grey line, a word ("OU" by default) and a second grey line, sharing the width. */
export function TextSplitter({ text }: { text?: string }) {
  const theme = useAppTheme();
  const catalogue = useMessages();
  return (
    <View style={styles.splitter}>
      <View style={styles.line} />
      <AppText style={[theme.textTheme.bodyLarge, styles.splitterText]}>
        {text ?? catalogue.globalOrMessage}
      </AppText>
      <View style={styles.line} />
    </View>
  );
}

/** A hair-line separator with a light grey shadow. */
export function ShadowDivider() {
  return <View testID="shadowDivider" style={styles.shadowDivider} />;
}

/** Its child at half opacity: an unavailable choice. */
export function ShadedWidget({ child }: { child: ReactNode }) {
  return <View style={styles.shaded}>{child}</View>;
}

const styles = StyleSheet.create({
  splitter: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1, backgroundColor: Greys.light },
  splitterText: { color: Greys.light, marginHorizontal: 10 },
  shadowDivider: {
    height: 0.5,
    backgroundColor: Greys.light,
    shadowColor: withOpacity(0xffb8c1c1, 1),
    shadowOpacity: 0.8,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 0 },
    elevation: 1,
  },
  shaded: { opacity: 0.5 },
});
