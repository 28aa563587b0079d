import React, { forwardRef } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

import { resolveFontStyle } from './fonts';

function resolved(style: TextProps['style']) {
  const flat = StyleSheet.flatten(style);
  return flat === undefined ? undefined : resolveFontStyle(flat);
}

/**
 * The one text view of the application. The system's font-size setting never scales it, and a
 * style naming "Nunito" or "Ubuntu" with a weight is drawn with that weight's font file.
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
