import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface RoundedBoxProps {
  child: ReactNode;
  shadow?: boolean;
  roundTop?: boolean;
  roundBottom?: boolean;
  radius?: number;
  testID?: string;
}

/** `child` on white, clipped to `radius` at the top and/or bottom corners, with a soft shadow. */
export function RoundedBox({
  child,
  shadow = false,
  roundTop = true,
  roundBottom = true,
  radius = 10,
  testID,
}: RoundedBoxProps) {
  const top = roundTop ? radius : 0;
  const bottom = roundBottom ? radius : 0;
  const corners = {
    borderTopLeftRadius: top,
    borderTopRightRadius: top,
    borderBottomLeftRadius: bottom,
    borderBottomRightRadius: bottom,
  };
  // The shadow lives on an outer box, since clipping the child would clip the shadow too; its
  // shape keeps a radius of 10 whatever the corners.
  return (
    <View
      testID={testID}
      style={[shadow ? styles.shadow : undefined, shadow ? { borderRadius: 10 } : corners]}
    >
      <View style={[styles.clip, corners]}>{child}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.5,
    shadowRadius: 3,
    shadowOffset: { width: 3, height: 3 },
    elevation: 3,
  },
  clip: { overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
