import React from 'react';
import { View } from 'react-native';

// SVG files compile to components in the app; tests only need something to render.
export default function SvgMock(props: Record<string, unknown>) {
  return <View testID={typeof props.testID === 'string' ? props.testID : 'svg'} />;
}
