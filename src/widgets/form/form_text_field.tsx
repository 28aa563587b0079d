import React, { forwardRef, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  type NativeSyntheticEvent,
  type TextInput,
  type TextInputProps,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import {
  formatTextChange,
  valueWithCaretAtEnd,
  type TextEditingValue,
  type TextInputFormatter,
} from '@/support/formatters';
import { AppTextInput, useAppTheme } from '@/support/style';

import { MIN_TAP_SIDE, type Room } from '../tap_target';
import { noOwnRing } from './focus_ring';
import {
  CONTENT_PADDING,
  fieldBoxReach,
  FIELD_CONTENT_INSET,
  InputDecorator,
  useFocused,
  useTextFieldInputDecoration,
} from './form_utils';

export interface FormTextFieldProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'selection' | 'placeholder'
> {
  labelText: string;
  hintText: string;
  suffixIcon?: ReactNode;
  errorText?: string;
  /** The field's text; a change from outside (a form reset) puts the caret at its end. */
  value?: string;
  /** Called with the text the formatters kept, only when it changed. */
  onChangeText?: (text: string) => void;
  /** Applied in order to every edit, as the user types. */
  formatters?: readonly TextInputFormatter[];
  /** What its area may reach over under it: 0 where a control may sit right under the field. */
  room?: Room;
}

/**
 * A form text field with the common decoration. It holds its selection as well as its text, so
 * that formatters which insert or drop characters (separators, a minus sign) leave the caret
 * where the user is typing instead of at the end.
 */
export const FormTextField = forwardRef<TextInput, FormTextFieldProps>(function FormTextField(
  {
    labelText,
    hintText,
    suffixIcon,
    errorText,
    value,
    onChangeText,
    formatters = [],
    room,
    editable = true,
    onFocus,
    onBlur,
    onSelectionChange,
    style,
    testID,
    ...inputProps
  },
  ref,
) {
  const theme = useAppTheme();
  const decoration = useTextFieldInputDecoration(labelText, hintText, suffixIcon);
  // The input fills its box; its text stays centred on the outline.
  const shift = fieldBoxReach(room).above - fieldBoxReach().above;
  const [focused, focusHandlers] = useFocused({ onFocus, onBlur });
  const [editing, setEditing] = useState<TextEditingValue>(() => valueWithCaretAtEnd(value ?? ''));
  // The latest value, also between a change and the render it causes (events can come in pairs).
  const latest = useRef(editing);

  const keep = (next: TextEditingValue) => {
    latest.current = next;
    setEditing(next);
  };

  if (value !== undefined && value !== latest.current.text) {
    // The owner changed the text: adopt it, caret at its end.
    keep(valueWithCaretAtEnd(value));
  }

  const handleChangeText = (newText: string) => {
    const oldValue = latest.current;
    const kept = formatTextChange(formatters, oldValue, newText);
    keep(kept);
    if (kept.text !== oldValue.text) onChangeText?.(kept.text);
  };

  const handleSelectionChange = (
    event: NativeSyntheticEvent<TextInputSelectionChangeEventData>,
  ) => {
    const { start, end } = event.nativeEvent.selection;
    const current = latest.current;
    const length = current.text.length;
    const selection = { start: Math.min(start, length), end: Math.min(end, length) };
    if (selection.start !== current.selection.start || selection.end !== current.selection.end) {
      keep({ text: current.text, selection });
    }
    onSelectionChange?.(event);
  };

  return (
    <InputDecorator
      decoration={decoration}
      errorText={errorText}
      isEmpty={false}
      isFocused={focused}
      disabled={!editable}
      room={room}
      testID={testID ? `${testID}.decorator` : undefined}
    >
      <AppTextInput
        ref={ref}
        {...inputProps}
        testID={testID}
        editable={editable}
        value={editing.text}
        selection={editing.selection}
        placeholder={hintText}
        placeholderTextColor={decoration.hintStyle.color}
        onChangeText={handleChangeText}
        onSelectionChange={handleSelectionChange}
        {...focusHandlers}
        style={[
          theme.textTheme.bodyLarge,
          styles.input,
          shift === 0
            ? undefined
            : {
                paddingTop: CONTENT_PADDING + shift,
                paddingBottom: CONTENT_PADDING - shift,
                marginTop: -(CONTENT_PADDING + shift),
                marginBottom: -(CONTENT_PADDING - shift),
              },
          suffixIcon ? undefined : styles.inputToEnd,
          noOwnRing,
          style,
        ]}
      />
    </InputDecorator>
  );
});

const styles = StyleSheet.create({
  // The input fills its box's padding too: the whole field takes the taps that focus it.
  input: {
    paddingRight: 0,
    paddingLeft: FIELD_CONTENT_INSET,
    paddingVertical: CONTENT_PADDING,
    margin: 0,
    marginLeft: -FIELD_CONTENT_INSET,
    marginVertical: -CONTENT_PADDING,
    minHeight: MIN_TAP_SIDE,
  },
  // Without a suffix, over the box's end padding too.
  inputToEnd: { paddingRight: FIELD_CONTENT_INSET, marginRight: -FIELD_CONTENT_INSET },
});
