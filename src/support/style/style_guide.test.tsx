/*
 * Checks the path from an edition's name to what is drawn: the name selects a theme, `argb` turns
 * its colours into CSS strings, and `AppText` turns a family and weight into a font face. Tests
 * that depend on the running edition register an `Environment` first.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { Environment } from '@/support/environment';
import { registry } from '@/support/registry/service_registry';
import { anEnvironment } from '../../../test/fixtures/environment';

import { AppText } from './app_text';
import { argb } from './colors';
import { fontFace } from './fonts';
import { StyleGuide } from './style_guide';

describe('StyleGuide', () => {
  // A registered environment would otherwise decide the edition in later tests too.
  afterEach(() => registry.reset());

  // The match is exact: an empty name and "Zorv" with a capital both get the main edition's
  // colours.
  it.each([
    ['zorv', '#FF420C', '#FF5A39'],
    ['plim', '#FF0082', '#32B4B4'],
    ['', '#FF0082', '#32B4B4'],
    ['Zorv', '#FF0082', '#32B4B4'],
  ])('materialTheme of %p has primary %s and secondary %s', (name, primary, secondary) => {
    const theme = StyleGuide.materialTheme(name);
    expect(theme.colorScheme.primary).toBe(primary);
    expect(theme.colorScheme.secondary).toBe(secondary);
    expect(theme.appBar.iconColor).toBe(primary);
  });

  it.each([
    ['zorv', '#FF420C'],
    ['plim', '#FF0082'],
  ])('picks the running edition %s from the registered environment', (appName, primary) => {
    registry.registerSingleton(Environment, anEnvironment({ APP_NAME: appName }));
    expect(StyleGuide.materialTheme().colorScheme.primary).toBe(primary);
    expect(StyleGuide.current().colorScheme.primary).toBe(primary);
    expect(StyleGuide.streamChatTheme().ownMessage.backgroundColor).toBe(primary);
  });

  it('builds each theme once', () => {
    // `toBe` compares identity, so a rebuilt theme with equal values would fail here.
    expect(StyleGuide.materialTheme('zorv')).toBe(StyleGuide.materialTheme('zorv'));
    expect(StyleGuide.materialTheme('plim')).toBe(StyleGuide.plimMaterialTheme);
  });

  it('rounds avatar corners by a fifth of their size', () => {
    expect(StyleGuide.avatarTheme(40)).toEqual({ width: 40, height: 40, borderRadius: 8 });
  });
});

describe('argb', () => {
  // An alpha of 0xff gives the short hex form. Any other is divided by 255: 0x33 is 51, and 51 /
  // 255 gives 0.2.
  it.each([
    [0xffb8c1c1, '#B8C1C1'],
    [0x33000000, 'rgba(0, 0, 0, 0.2)'],
    [0x99000000, 'rgba(0, 0, 0, 0.6)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('converts %s to %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});

describe('fonts', () => {
  // Ubuntu has no 600 face: 500 and 700 are equally far from it, and the tie goes to the heavier.
  // A missing weight counts as 400.
  it.each([
    ['Ubuntu', '700', 'Ubuntu_700Bold'],
    ['Ubuntu', '600', 'Ubuntu_700Bold'],
    ['Nunito', '600', 'Nunito_600SemiBold'],
    ['Nunito', 'bold', 'Nunito_700Bold'],
    ['Nunito', undefined, 'Nunito_400Regular'],
  ] as const)('draws %s %s with %s', (family, weight, face) => {
    expect(fontFace(family, weight)).toBe(face);
  });

  it('never scales text with the system font size and resolves the weighted face', () => {
    render(<AppText style={StyleGuide.plimMaterialTheme.textTheme.displayLarge}>Titre</AppText>);
    const text = screen.getByText('Titre');
    expect(text.props.allowFontScaling).toBe(false);
    expect(text.props.style).toMatchObject({ fontFamily: 'Ubuntu_700Bold', fontSize: 25 });
    // The weight is now carried by the face's name, so `resolveFontStyle` drops `fontWeight` from
    // the style.
    expect(text.props.style.fontWeight).toBeUndefined();
  });
});

describe('AppText defaults', () => {
  it('draws unstyled text in the regular Nunito face', () => {
    render(<AppText>Texte</AppText>);
    expect(screen.getByText('Texte').props.style).toMatchObject({
      fontFamily: 'Nunito_400Regular',
    });
  });
});
