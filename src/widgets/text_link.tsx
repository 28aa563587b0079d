import React, { type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from '@/support/style';

import { controlName } from './control_name';
import { lineHeightOf } from './line_height';
import { TapArea, type TapAreaProps } from './tap_area';
import { useGuardedPress } from './tap_guard';

const DEFAULT_FONT_SIZE = 14;

export interface TextLinkProps extends Omit<
  TapAreaProps,
  'drawnStyle' | 'children' | 'accessibilityLabel' | 'aria-label'
> {
  /** What the link shows, and its name. */
  text: string;
  /** Added to its name, to tell it from another link of the page showing the same text. */
  detail?: string;
  /** The text's look (font, colour, underline, alignment). */
  textStyle?: StyleProp<TextStyle>;
  /** The drawing's own layout (a row holding an icon before the text). */
  drawnStyle?: StyleProp<ViewStyle>;
  /** Drawn before the text, in the drawing's row. */
  leading?: ReactNode;
  numberOfLines?: number;
}

/**
 * A link alone on its line: its text drawn at its line's height, in an area at least 44 × 44
 * that takes the taps, named by its text. A link inside running text is a nested text instead,
 * as high as its line.
 */
export function TextLink({
  text,
  detail,
  textStyle,
  drawnStyle,
  leading,
  numberOfLines,
  accessibilityRole = 'link',
  style,
  ...area
}: TextLinkProps) {
  // The link's line is set to its font's on every platform, so that its area is known before
  // layout; a link drawn on a card is as high as that line and the card's padding around it.
  const { fontFamily, fontSize = DEFAULT_FONT_SIZE } = StyleSheet.flatten(textStyle) ?? {};
  const lineStyle = [textStyle, { lineHeight: lineHeightOf(fontFamily, fontSize) }];
  return (
    <TapArea
      accessibilityRole={accessibilityRole}
      accessibilityLabel={controlName(text, detail)}
      drawnStyle={drawnStyle}
      drawn={{ line: lineStyle }}
      style={style}
      {...area}
    >
      {leading}
      <AppText style={lineStyle} numberOfLines={numberOfLines}>
        {text}
      </AppText>
    </TapArea>
  );
}

export interface InlineLinkProps {
  /** What the link shows: a text names it; other content names itself. */
  children: ReactNode;
  onPress: () => void;
  /** The running text's look, with the link's colour and underline. */
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A link inside running text: a nested text, as high as its line, with the link's role and
 * name. Its sentence flows around it, so it takes no area of its own.
 */
export function InlineLink({ children, onPress, style, testID }: InlineLinkProps) {
  const name = typeof children === 'string' ? controlName(children) : undefined;
  const press = useGuardedPress(onPress, { name });
  return (
    <AppText
      accessibilityRole="link"
      accessibilityLabel={name}
      onPress={press}
      style={style}
      testID={testID}
    >
      {children}
    </AppText>
  );
}
