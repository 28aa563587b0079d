/*
 * Checks the section, the date and the text of activity cards, first through the pure helpers and
 * then on rendered cards. The same messages object serves the helpers and the provider.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { PlimMessage, PlimMessageProvider } from '@/support/messages';

import { ActivityCard, activityDate, activitySection } from './timeline_widget';

const messages = new PlimMessage();

describe('activity cards', () => {
  it.each([
    ['TRANSACTION_ACKNOWLEDGE', 'Transaction'],
    ['COLLECTION_INTENT', 'Reprise'],
    ['NEW_MESSAGE', 'Messagerie'],
    [undefined, 'Messagerie'],
  ])('files the verb %p under %p', (verb, section) => {
    expect(activitySection(verb, messages)).toBe(section);
  });

  it('dates today as "Aujourd\'hui" and another day on two-digit day and month', () => {
    // Months count from 0, so this is 20 June 2024 at 15:00, local time.
    const now = new Date(2024, 5, 20, 15, 0);
    // Built from a local time and stripped of its Z, as the feed writes it. Both moments fall on
    // the same local day, whatever zone the tests run in.
    const todayUtc = new Date(2024, 5, 20, 9, 30).toISOString().replace('Z', '');
    expect(activityDate(todayUtc, messages, now)).toBe("Aujourd'hui");
    expect(activityDate(new Date(2024, 2, 5, 12).toISOString(), messages, now)).toBe('05/03/2024');
    expect(activityDate(undefined, messages, now)).toBeUndefined();
  });

  it('shows the error text in place of a missing text, and no date without a time', () => {
    render(
      <PlimMessageProvider messages={messages}>
        <ActivityCard activity={{ id: 'a1', verb: 'TRANSACTION_PAID' }} />
        <ActivityCard activity={{ id: 'a2', verb: 'X', displayText: 'Ton colis est arrivé' }} />
      </PlimMessageProvider>,
    );
    expect(screen.getByText('Une erreur est survenue...')).toBeTruthy();
    expect(screen.getByText('Ton colis est arrivé')).toBeTruthy();
    // The pattern covers both forms a date can take, so neither card may show one.
    expect(screen.queryByText(/\d\d\/\d\d\/\d{4}|Aujourd'hui/)).toBeNull();
  });
});
