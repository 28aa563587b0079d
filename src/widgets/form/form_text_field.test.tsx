/*
 * Drives a text field through edits and caret moves, then checks the text and selection it passes
 * to its input. The card number formatter regroups digits in fours, so an edit can shift
 * characters around the caret. A change event carries only text, so a test editing mid-text first
 * sends the caret's position.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { FieldFormatters } from '@/support/formatters';

import { FormTextField } from './form_text_field';

// With a cold transform cache (a fresh clone) the first render of a file loads a lot.
jest.setTimeout(30_000);

/**
 * Hands each change back as `value`: the field adopts a `value` that differs from its own text,
 * caret at its end, so a stale one would undo the edit.
 */
function CardNumberField({ onChange }: { onChange: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <FormTextField
      testID="card"
      labelText="Numéro de carte"
      hintText="1234 5678 9012 3456"
      value={text}
      formatters={FieldFormatters.cardNumber}
      onChangeText={(next) => {
        setText(next);
        onChange(next);
      }}
    />
  );
}

function moveCaret(start: number, end = start) {
  fireEvent(screen.getByTestId('card'), 'selectionChange', {
    nativeEvent: { selection: { start, end } },
  });
}

const field = () => screen.getByTestId('card');

describe('FormTextField with formatters', () => {
  it('puts the caret after the separator the formatter adds', () => {
    const onChange = jest.fn();
    render(<CardNumberField onChange={onChange} />);

    fireEvent.changeText(field(), '12345');

    expect(field().props.value).toBe('1234 5');
    expect(field().props.selection).toEqual({ start: 6, end: 6 });
    expect(onChange).toHaveBeenLastCalledWith('1234 5');
  });

  it('keeps the caret after a digit typed in the middle, not at the end', () => {
    render(<CardNumberField onChange={jest.fn()} />);
    fireEvent.changeText(field(), '12345678');
    expect(field().props.value).toBe('1234 5678 ');

    moveCaret(2);
    // A 9 typed at offset 2: the digits regroup as 1293 4567 8, and the caret belongs after the 9,
    // at 3.
    fireEvent.changeText(field(), '12934 5678 ');

    expect(field().props.value).toBe('1293 4567 8');
    expect(field().props.selection).toEqual({ start: 3, end: 3 });
  });

  it('removes the digit before a separator deleted with backspace, caret in place', () => {
    render(<CardNumberField onChange={jest.fn()} />);
    fireEvent.changeText(field(), '12345');
    moveCaret(5);

    // Backspace right after the blank: the native field removes the blank only.
    fireEvent.changeText(field(), '12345'.slice(0, 4) + '5');

    // The blank's removal alone would be formatted straight back to "1234 5", so the 4 before it
    // goes too.
    expect(field().props.value).toBe('1235');
    expect(field().props.selection).toEqual({ start: 3, end: 3 });
  });

  it('leaves the text as it was when a formatter refuses the edit', () => {
    const onChange = jest.fn();
    render(<CardNumberField onChange={onChange} />);
    fireEvent.changeText(field(), '12');
    // Forgets the call made for "12", so that the last check sees only the refused edit.
    onChange.mockClear();

    fireEvent.changeText(field(), '12a');

    expect(field().props.value).toBe('12');
    expect(onChange).not.toHaveBeenCalled();
  });
});
