import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import IconLogo from '../../assets/vectors/icon-logo.svg';
import { AppText, useAppTheme } from '@/support/style';

export interface LoadingWidgetProps {
  /** The background of the loader's box. */
  backgroundColor?: string;
  text?: string;
  iconHeight?: number;
  iconWidth?: number;
  /** "loader" unless a screen names its own. */
  testID?: string;
}

/**
 * The turning logo. It turns 6.3 radians a second, slightly more than once, then starts again:
 * the small jump is the look the designers chose.
 */
export function LoadingWidget({
  backgroundColor = '#FFFFFF',
  text,
  iconHeight = 94,
  iconWidth = 80,
  testID = 'loader',
}: LoadingWidgetProps) {
  const theme = useAppTheme();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0rad', '6.3rad'] });

  return (
    <View testID={testID} style={[styles.box, { backgroundColor }]}>
      <Animated.View style={{ width: iconWidth, height: iconHeight, transform: [{ rotate }] }}>
        <IconLogo width={iconWidth} height={iconHeight} color={theme.colorScheme.primary} />
      </Animated.View>
      {text !== undefined && <AppText style={theme.textTheme.bodyLarge}>{text}</AppText>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
