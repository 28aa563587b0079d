/*
 * Checks that the loader renders under its default test id without text, and under a given id with
 * it.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { LoadingWidget } from './loading_widget';

describe('LoadingWidget', () => {
  it('shows the logo alone, keyed "loader"', () => {
    render(<LoadingWidget />);
    expect(screen.getByTestId('loader')).toBeTruthy();
    // The pattern matches any non-empty text, so null means none was drawn.
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('shows the text below the logo when given', () => {
    render(<LoadingWidget text="Chargement..." testID="marketplace.transaction" />);
    expect(screen.getByTestId('marketplace.transaction')).toHaveTextContent('Chargement...');
  });
});
