import React, { type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from '@/support/style';

import { controlName } from './control_name';
import { TapArea, type TapAreaProps } from './tap_area';
import { useGuardedPress } from './tap_guard';

// The app's font's ascent and descent at one point of size. A line is drawn as high as both,
// each rounded to a pixel, as the browser lays a line out: the link's line is set to that on
// every platform, so the finger's area around it is known before layout.
const ASCENT_PER_POINT = 1.011;
const DESCENT_PER_POINT = 0.353;
const DEFAULT_FONT_SIZE = 14;

/** The height a single line of a text `fontSize` high is drawn. */
export function lineHeightOf(fontSize: number): number {
  return Math.round(fontSize * ASCENT_PER_POINT) + Math.round(fontSize * DESCENT_PER_POINT);
}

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
  const lineHeight = lineHeightOf(StyleSheet.flatten(textStyle)?.fontSize ?? DEFAULT_FONT_SIZE);
  // A link drawn on a card is as high as its line and the card's padding around it.
  const look = StyleSheet.flatten(drawnStyle) ?? {};
  const padding = (edge: 'paddingTop' | 'paddingBottom') => {
    const given = look[edge] ?? look.paddingVertical ?? look.padding;
    return typeof given === 'number' ? given : 0;
  };
  const drawnHeight = lineHeight + padding('paddingTop') + padding('paddingBottom');
  return (
    <TapArea
      accessibilityRole={accessibilityRole}
      accessibilityLabel={controlName(text, detail)}
      drawnStyle={drawnStyle}
      drawn={{ height: drawnHeight }}
      style={style}
      {...area}
    >
      {leading}
      <AppText style={[textStyle, { lineHeight }]} numberOfLines={numberOfLines}>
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
