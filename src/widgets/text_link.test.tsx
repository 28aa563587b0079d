/*
 * Renders both kinds of link and finds them by role and accessible name. The standalone link is
 * held to its font's line height and to a finger-high area, while the nested one has to stay a
 * text within its sentence. Presses go through the rendered link and must run its action once.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { expectFingerArea } from '../../test/finger_areas';
import { AppText } from '@/support/style';

import { lineHeightOf } from './line_height';
import { InlineLink, TextLink } from './text_link';

describe('TextLink', () => {
  it.each([
    // The lines the browser build draws for the app's fonts at these sizes.
    [undefined, 12, 16],
    [undefined, 14, 19],
    [undefined, 16, 22],
    [undefined, 18, 24],
    [undefined, 20, 27],
    ['Ubuntu', 20, 24],
  ] as const)(
    'draws a line of %s at %i points %i high, in an area a finger high',
    (fontFamily, fontSize, line) => {
      const onPress = jest.fn();
      // The padding is the room the link is told of, so its area has somewhere to spread: a
      // 16-high line lacks 28 of the 44 points, 14 on each side, which the 16 given there can
      // hold.
      render(
        <View style={{ paddingVertical: 16 }}>
          <TextLink
            text="Voir les points relais"
            textStyle={{ fontFamily, fontSize }}
            onPress={onPress}
            room={{ above: 16, below: 16 }}
          />
        </View>,
      );
      const link = screen.getByRole('link', { name: 'Voir les points relais' });
      expectFingerArea(link);
      // Compared with the table's own number too, since the link takes its line height from this
      // same function and the two would otherwise agree on a wrong value.
      expect(lineHeightOf(fontFamily, fontSize)).toBe(line);
      expect(
        StyleSheet.flatten(screen.getByText('Voir les points relais').props.style),
      ).toMatchObject({ fontSize, lineHeight: line });
      fireEvent.press(link);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('is named by the text it shows, without the blank that ends it', () => {
    render(<TextLink text="J'ai déjà un compte, Me connecter ! " onPress={() => undefined} />);
    expect(screen.getByRole('link', { name: "J'ai déjà un compte, Me connecter !" })).toBeTruthy();
  });
});

describe('InlineLink', () => {
  it('is a link of its sentence, named by its text and drawn in its line', () => {
    const onPress = jest.fn();
    render(
      <AppText testID="sentence" style={{ fontSize: 14 }}>
        {"J'accepte les "}
        <InlineLink onPress={onPress} style={{ textDecorationLine: 'underline' }}>
          {"conditions d'utilisation "}
        </InlineLink>
        du service.
      </AppText>,
    );
    // The child is a single string, so the link is named from it, less the blank at its end. That
    // blank has to be in the string: JSX drops the line break and indentation before "du service."
    const link = within(screen.getByTestId('sentence')).getByRole('link', {
      name: "conditions d'utilisation",
    });
    // A nested text: no area of its own that would break its sentence's line.
    expect(link.type).toBe('Text');
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
