import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { StyleGuide } from '@/support/style';

import { FormUtils, InputDecorator } from './form_utils';

// The outline is drawn 40 high in a box a finger's height: what the box adds below the outline
// comes out of the spacing under the field, unless an error is drawn there and takes it.
describe("InputDecorator's place", () => {
  it.each<[string, string | undefined, number | undefined, number]>([
    ['a field spaced 16 from the next', undefined, 16, 14],
    ['a field with no spacing of its own', undefined, undefined, -2],
    ['a field with its error under it', 'Champ requis', 16, 16],
  ])('%s', (_, errorText, marginBottom, expected) => {
    render(
      <InputDecorator
        testID="field"
        decoration={FormUtils.buildTextFieldInputDecoration(
          StyleGuide.plimMaterialTheme,
          'Nom',
          '',
        )}
        errorText={errorText}
        isEmpty={false}
        style={{ marginBottom }}
      >
        <Text>Camille</Text>
      </InputDecorator>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('field').props.style).marginBottom).toBe(expected);
  });
});
