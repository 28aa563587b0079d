import React, { forwardRef } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { resolveFontStyle } from './fonts';

// Like the toolkit's default text style inside a page: the medium body style.
const defaultTextStyle: TextStyle = { fontFamily: 'Nunito', fontSize: 14, color: '#282A33' };

function resolved(style: TextProps['style']) {
  return resolveFontStyle({ ...defaultTextStyle, ...StyleSheet.flatten(style) });
}

/**
 * The one text view of the application. The system's font-size setting never scales it, its
 * font is "Nunito" unless the style names another, and a style naming "Nunito" or "Ubuntu" with a
 * weight is drawn with that weight's font file.
 */
export const AppText = forwardRef<Text, TextProps>(function AppText({ style, ...props }, ref) {
  return <Text ref={ref} {...props} style={resolved(style)} allowFontScaling={false} />;
});

/** The one text field of the application, fixed at the same scale as `AppText`. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(
  { style, ...props },
  ref,
) {
  return <TextInput ref={ref} {...props} style={resolved(style)} allowFontScaling={false} />;
});
