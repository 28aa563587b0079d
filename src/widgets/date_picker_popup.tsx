import { lightFormat } from 'date-fns/lightFormat';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { messages } from '@/support/messages';
import { AppText, AppTextInput, Greys, useAppTheme } from '@/support/style';

import { PopupUtils } from './popup_utils';

const PATTERN = 'dd/MM/yyyy';
const ERROR_ID = 'datePicker.error';

export interface DatePickerOptions {
  title: string;
  /** Shown when the popup opens. */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /** The field's label and hint, "JJ/MM/AAAA". */
  hint: string;
}

/** The day typed as "dd/MM/yyyy", at local midnight, when it is a real day within the bounds. */
export function parsePickedDate(
  text: string,
  { firstDate, lastDate }: Pick<DatePickerOptions, 'firstDate' | 'lastDate'>,
): Date | undefined {
  // One fixed pattern: read by hand, without a general date parser in the bundle.
  const parts = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!parts) return undefined;
  const [day, month, year] = parts.slice(1).map(Number);
  const date = new Date(2000, month - 1, day);
  // Years below 100 are read as 19xx by the constructor, not by setFullYear.
  date.setFullYear(year);
  // A day the month lacks (31/02) or a month past 12 rolls over into another day.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  const lastDay = new Date(lastDate.getFullYear(), lastDate.getMonth(), lastDate.getDate());
  if (date < firstDate || date > lastDay) return undefined;
  return date;
}

function formatDay(date: Date): string {
  return lightFormat(date, PATTERN);
}

/** The field's text, and how the popup's button tells the field that it is no valid day. */
class FieldHolder {
  private invalidListener: (() => void) | undefined;

  constructor(public text: string) {}

  update(text: string): void {
    this.text = text;
  }

  onInvalid(listener: () => void): void {
    this.invalidListener = listener;
  }

  markInvalid(): void {
    this.invalidListener?.();
  }
}

function DateField({ holder, hint }: { holder: FieldHolder; hint: string }) {
  const theme = useAppTheme();
  const [text, setText] = useState(holder.text);
  const [invalid, setInvalid] = useState(false);
  useEffect(() => holder.onInvalid(() => setInvalid(true)), [holder]);
  return (
    <View>
      <AppTextInput
        testID="datePicker.field"
        accessibilityLabel={hint}
        aria-invalid={invalid}
        aria-describedby={invalid ? ERROR_ID : undefined}
        placeholder={hint}
        placeholderTextColor={Greys.medium}
        value={text}
        onChangeText={(next) => {
          holder.update(next);
          setText(next);
          setInvalid(false);
        }}
        keyboardType="numbers-and-punctuation"
        maxLength={10}
        style={[
          theme.textTheme.bodyLarge,
          styles.field,
          { borderColor: invalid ? theme.colorScheme.error : Greys.medium },
        ]}
      />
      {invalid ? (
        // Announced as it appears: the border colour alone tells a screen reader nothing.
        <AppText
          testID="datePicker.error"
          nativeID={ERROR_ID}
          role="alert"
          accessibilityLiveRegion="polite"
          style={[theme.textTheme.bodySmall, styles.error, { color: theme.colorScheme.error }]}
        >
          {messages().globalInvalidDateMessage}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Asks for a day, typed as "dd/MM/yyyy" (no platform calendar is bundled here). Answers the
 * day at local midnight, or nothing when cancelled; an invalid day keeps the popup open.
 */
export async function showDatePickerPopup(options: DatePickerOptions): Promise<Date | undefined> {
  const holder = new FieldHolder(formatDay(options.initialDate));
  let picked: Date | undefined;
  const confirmed = await PopupUtils.showYesCancelPopup(
    options.title,
    (close) => {
      picked = parsePickedDate(holder.text, options);
      if (picked === undefined) holder.markInvalid();
      else close();
    },
    { content: <DateField holder={holder} hint={options.hint} /> },
  );
  return confirmed ? picked : undefined;
}

const styles = StyleSheet.create({
  error: { textAlign: 'center' },
  field: {
    borderWidth: 1,
    borderRadius: 50,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginVertical: 10,
    minWidth: 200,
    textAlign: 'center',
  },
});
