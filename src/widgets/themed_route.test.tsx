/*
 * Renders the component that createThemedRoute returns, with and without the shared page frame.
 * Either way the built body has to show and no element may have the header role.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { createThemedRoute } from './themed_route';

describe('createThemedRoute', () => {
  it('frames the page under an empty title bar by default, which is no heading', () => {
    const route = createThemedRoute(() => <Text>Filtre</Text>, { name: 'enumFilter' });
    render(<route.component />);
    expect(screen.getByText('Filtre')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
    expect(route.options.animation).toBe('slide_from_right');
  });

  it('leaves the page alone without the scaffold', () => {
    // The scaffold flag sits in the third argument, so the route settings have to be passed before
    // it.
    const route = createThemedRoute(
      () => <Text>Fiche</Text>,
      { name: 'product' },
      { scaffold: false },
    );
    render(<route.component />);
    expect(screen.getByText('Fiche')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
  });
});
