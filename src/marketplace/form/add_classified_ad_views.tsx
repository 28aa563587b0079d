/*
 * Draws the pieces a form is built from: section titles, dividers, error sentences, labelled text
 * fields and tick boxes. None of them keeps state: the current text or tick comes in as a prop and
 * an edit goes out through a callback, so what is shown follows the parent's next render. A typed
 * text is cut to its length, then checked, and only then reported. The text field draws its error
 * with the same sentence component a section can use alone. Text styles and the error colour come
 * from the theme, spacing from the style sheet at the end.
 */
import React from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';

import CheckBoxIcon from '../../../assets/icons/check-box.svg';
import CheckBoxBlankIcon from '../../../assets/icons/check-box-outline-blank.svg';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { controlName } from '@/widgets/control_name';
import { OutlinedTextInput } from '@/widgets/form/outlined_text_input';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';

/** The subtitle that opens a section of the form. */
export function SectionTitle({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <AppText role="heading" style={[theme.textTheme.titleMedium, styles.sectionTitle]}>
      {text}
    </AppText>
  );
}

/**
 * The line takes no margin of its own, so the space around it comes from its neighbours.
 */
export function FormDivider() {
  return <View style={styles.divider} />;
}

/** An error sentence under a field or a section. */
export function FormError({ text, testID }: { text: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <AppText
      role="alert"
      style={[theme.textTheme.bodySmall, styles.error, { color: theme.colorScheme.error }]}
      testID={testID}
    >
      {text}
    </AppText>
  );
}

export interface AdTextFieldProps {
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Longer input is cut. */
  maxLength: number;
  /** An edit whose text this refuses leaves the field as it was. */
  accepts?: (text: string) => boolean;
  invalid?: boolean;
  /** The sentence under the field while it is invalid. */
  errorText?: string;
  /** Shows the length counter at the bottom right. */
  counter?: boolean;
  maxLines?: number;
  editable?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  onEndEditing?: () => void;
  testID: string;
}

/** A labelled text field of the form, with its error outline, sentence and counter. */
export function AdTextField({
  label,
  hint,
  value,
  onChangeText,
  maxLength,
  accepts,
  invalid = false,
  errorText,
  counter = false,
  maxLines,
  editable = true,
  keyboardType,
  onEndEditing,
  testID,
}: AdTextFieldProps) {
  const theme = useAppTheme();
  const catalogue = useMessages();
  // A `maxLines` of 1 counts as a one-line field, the same as leaving it out.
  const multiline = maxLines !== undefined && maxLines > 1;
  // Undefined while the field is valid, so the label, placeholder and border below each fall back
  // to their normal colour.
  const tint = invalid ? theme.colorScheme.error : undefined;
  return (
    <View style={styles.field}>
      <AppText
        style={[theme.textTheme.bodyLarge, tint ? { color: tint } : null]}
        testID={`${testID}.label`}
      >
        {label}
      </AppText>
      <OutlinedTextInput
        drawnHeight={INPUT_HEIGHT}
        placement={styles.outline}
        testID={testID}
        accessibilityLabel={label}
        aria-invalid={invalid}
        value={value}
        editable={editable}
        onChangeText={(text) => {
          // The cut comes before the check, so `accepts` judges the text that would be stored.
          // With a `maxLength` of 5, a pasted "1234567" is checked and reported as "12345".
          // `slice` and the counter's `value.length` count the same UTF-16 units, so the counter
          // agrees with the limit.
          const cut = text.slice(0, maxLength);
          // An empty text skips the check; otherwise a rule that refuses it would stop the user
          // from clearing the field.
          if (accepts && cut !== '' && !accepts(cut)) return;
          onChangeText(cut);
        }}
        onEndEditing={onEndEditing}
        onSubmitEditing={multiline ? undefined : onEndEditing}
        placeholder={hint}
        placeholderTextColor={tint ?? Greys.medium}
        autoCapitalize="sentences"
        keyboardType={keyboardType}
        multiline={multiline}
        numberOfLines={multiline ? maxLines : undefined}
        style={[
          theme.textTheme.bodyLarge,
          styles.input,
          multiline ? styles.multiline : null,
          { borderColor: tint ?? Greys.light, color: editable ? Greys.text : Greys.medium },
        ]}
      />
      {counter ? (
        <AppText style={[theme.textTheme.bodySmall, styles.counter, { color: Greys.medium }]}>
          {value === ''
            ? catalogue.inputMaxSizeHelperMessage(maxLength)
            : catalogue.inputCurrentSizeHelperMessage(value.length, maxLength)}
        </AppText>
      ) : null}
      {invalid && errorText ? <FormError text={errorText} testID={`${testID}.error`} /> : null}
    </View>
  );
}

/** A tick box with its sentence. */
export function CheckboxRow({
  label,
  checked,
  onChanged,
  disabled = false,
  testID,
}: {
  label: string;
  /**
   * The row does not flip this itself: a press reports the opposite value and the tick changes
   * once the parent passes it back.
   */
  checked: boolean;
  onChanged: (checked: boolean) => void;
  disabled?: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <TapArea
      accessibilityRole="checkbox"
      accessibilityLabel={controlName(label)}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      disabled={disabled}
      onPress={() => onChanged(!checked)}
      style={styles.wide}
      drawnStyle={styles.checkboxRow}
      testID={testID}
    >
      <SvgIcon
        assetName={checked ? CheckBoxIcon : CheckBoxBlankIcon}
        size={24}
        color={theme.colorScheme.secondary}
      />
      <AppText style={[theme.textTheme.bodyMedium, styles.grow]}>{label}</AppText>
    </TapArea>
  );
}

/** A one-line field's drawn height. */
const INPUT_HEIGHT = 40;

/**
 * The components above read these styles and `INPUT_HEIGHT` while rendering, after the whole
 * module has run, so declaring them last is fine. The outline's spacing adds up across styles: its
 * margin of 2 plus the field's padding of 6 gives 8 at the end, and the same 2 plus the 4 of a
 * counter or error gives 6.
 */
const styles = StyleSheet.create({
  sectionTitle: { marginTop: 30, marginBottom: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Greys.light },
  error: { marginTop: 4 },
  field: { paddingTop: 8, paddingBottom: 6 },
  // The outline 6 below the label, 8 above the field's end, 6 above a counter or an error
  // (with their own margin).
  outline: { marginTop: 6, marginBottom: 2 },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  multiline: { minHeight: 120, textAlignVertical: 'top' },
  counter: { textAlign: 'right', marginTop: 4 },
  checkboxRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
  },
  wide: { alignItems: 'stretch' },
  grow: { flex: 1 },
});
