import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';
import Svg, { Circle, Path } from 'react-native-svg';

import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { FormTextField } from '@/widgets/form/form_text_field';
import { FIELD_CONTENT_INSET, SUFFIX_GAP } from '@/widgets/form/form_utils';
import { controlName } from '@/widgets/control_name';
import { TapArea } from '@/widgets/tap_area';

import { evaluatePassword, isValidPassword } from './password_rules';

export interface RegisterPasswordTextFieldWidgetProps<F extends FieldValues> {
  /** The page's form; it validates from its first submission on, then on every change. */
  control: Control<F>;
  name: FieldPath<F>;
  /** Shows the live checklist of the rules under the field (the registration form). */
  showRules: boolean;
  testID?: string;
}

function EyeIcon({ crossed, color }: { crossed: boolean; color: string }) {
  return (
    <Svg width={EYE_SIZE} height={EYE_SIZE} viewBox="0 0 24 24" fill="none">
      <Path
        d="M2 12c2.2-4.2 5.8-6.5 10-6.5s7.8 2.3 10 6.5c-2.2 4.2-5.8 6.5-10 6.5S4.2 16.2 2 12z"
        stroke={color}
        strokeWidth={1.8}
      />
      <Circle cx={12} cy={12} r={3.2} stroke={color} strokeWidth={1.8} />
      {crossed ? (
        <Path d="M4 3.5 20 20.5" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      ) : null}
    </Svg>
  );
}

function CheckCircleIcon({ color }: { color: string }) {
  return (
    <Svg width={15} height={15} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={color} />
      <Path
        d="M6.5 12.5 10.2 16 17.5 8.5"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The password field of the sign-in and registration forms, with a show/hide button. */
export function RegisterPasswordTextFieldWidget<F extends FieldValues>({
  control,
  name,
  showRules,
  testID = 'passwordField',
}: RegisterPasswordTextFieldWidgetProps<F>) {
  const catalogue = useMessages();
  const theme = useAppTheme();
  const secondary = theme.colorScheme.secondary;
  const [obscured, setObscured] = useState(true);
  const {
    field: { value, onChange, onBlur },
    fieldState,
  } = useController({
    control,
    name,
    rules: {
      // An untouched field is refused at the first submission, like a short one.
      validate: (input: unknown) =>
        isValidPassword(typeof input === 'string' ? input : '') ||
        catalogue.accountEnterValidPasswordMessage,
    },
  });
  const text = typeof value === 'string' ? value : '';
  const rules = evaluatePassword(text);

  // In place across only: the field's box, a finger high, centres it; it reaches over the
  // suffix's padding on either side.
  const eye = (
    <TapArea
      testID={`${testID}.eye`}
      accessibilityRole="button"
      accessibilityLabel={controlName(
        obscured ? catalogue.accountShowPasswordMessage : catalogue.accountHidePasswordMessage,
      )}
      accessibilityState={{ checked: !obscured }}
      onPress={() => setObscured((value) => !value)}
      drawnStyle={styles.eye}
      room={{ start: SUFFIX_GAP, end: FIELD_CONTENT_INSET }}
    >
      {/* An open eye while hidden: the button shows the text. */}
      <EyeIcon crossed={!obscured} color={secondary} />
    </TapArea>
  );

  const checklist: [boolean, string][] = [
    [rules.lengthOk, catalogue.accountPasswordLengthBetweenMessage],
    [rules.hasDigit, catalogue.accountPasswordContainsNumberMessage],
    [rules.hasCapital, catalogue.accountPasswordContainsUppercaseMessage],
  ];

  return (
    <View>
      <FormTextField
        testID={testID}
        labelText={catalogue.accountPasswordMessage}
        hintText={catalogue.accountEnterPasswordMessage}
        value={text}
        onChangeText={onChange}
        onBlur={onBlur}
        secureTextEntry={obscured}
        autoCorrect={false}
        autoCapitalize="none"
        // The registration form makes a password, the sign-in form uses the one kept.
        autoComplete={showRules ? 'new-password' : 'current-password'}
        suffixIcon={eye}
        errorText={fieldState.error?.message}
      />
      {showRules ? (
        <View style={styles.checklist} testID={`${testID}.rules`}>
          {checklist.map(([met, label]) => (
            <View
              key={label}
              style={styles.rule}
              testID={`${testID}.rule`}
              accessibilityState={{ checked: met }}
            >
              <CheckCircleIcon color={met ? secondary : Greys.light} />
              <AppText style={[theme.textTheme.bodySmall, styles.ruleText]}>{label}</AppText>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const EYE_SIZE = 24;

const styles = StyleSheet.create({
  eye: { width: EYE_SIZE },
  checklist: { marginTop: 8, marginHorizontal: 16 },
  rule: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  ruleText: { marginLeft: 6 },
});
