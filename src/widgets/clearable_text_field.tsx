import React from 'react';
import {
  StyleSheet,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { focusRing, noOwnRing } from './form/focus_ring';
import { useFocused } from './form/form_utils';
import { GuardedPressable } from './guarded_pressable';
import ClearIcon from '../../assets/icons/clear.svg';
import SearchIcon from '../../assets/icons/search.svg';
import { AppTextInput, Greys, useAppTheme } from '@/support/style';

import { SvgIcon } from './svg_icon';
import { useGuardedSubmit } from './tap_guard';
import {
  drawnInRow,
  MIN_TAP_SIDE,
  rowPlacedBy,
  tapTargetAround,
  tapTargetGrowth,
} from './tap_target';
import {
  useControllerText,
  useTextEditingController,
  type TextEditingController,
} from './text_editing_controller';

export interface ClearableTextFieldProps {
  hintText?: string;
  textCapitalization?: TextInputProps['autoCapitalize'];
  enabled?: boolean;
  autofocus?: boolean;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** Kept by the caller; the field keeps its own when none is given. */
  controller?: TextEditingController;
  testID?: string;
  /**
   * Where the field sits: its margins are the spacing around the field drawn, which its
   * finger-high row reaches over.
   */
  style?: StyleProp<ViewStyle>;
}

/** A 32-high search field with a search icon and, while it holds text, a clear button. */
export function ClearableTextField({
  hintText,
  textCapitalization = 'none',
  enabled = true,
  autofocus = false,
  onChanged,
  onSubmitted,
  controller: given,
  testID,
  style,
}: ClearableTextFieldProps) {
  const theme = useAppTheme();
  const controller = useTextEditingController(given);
  const text = useControllerText(controller);
  // The keyboard's submit passes the controls' guard: the same text submitted twice runs once.
  const submit = useGuardedSubmit(onSubmitted, { name: hintText });
  const [focused, focusHandlers] = useFocused({});

  return (
    <View style={[styles.field, rowPlacedBy(PILL_HEIGHT, style)]}>
      <View style={[styles.pill, focused ? focusRing : undefined]} />
      <SvgIcon assetName={SearchIcon} size={24} color={theme.colorScheme.primary} />
      <AppTextInput
        testID={testID}
        {...focusHandlers}
        value={text}
        editable={enabled}
        autoFocus={autofocus}
        autoCapitalize={textCapitalization}
        autoCorrect={false}
        returnKeyType="search"
        placeholder={hintText}
        // A placeholder goes once typing starts: the hint also names the field.
        accessibilityLabel={hintText}
        placeholderTextColor={Greys.medium}
        onChangeText={(value) => {
          controller.setText(value);
          onChanged?.(value);
        }}
        onSubmitEditing={(event) => submit?.(event.nativeEvent.text)}
        style={[theme.textTheme.bodyLarge, styles.input, noOwnRing]}
      />
      {text.length > 0 && (
        <GuardedPressable
          testID="clearableTextField.clear"
          accessibilityRole="button"
          accessibilityLabel="Effacer"
          style={clearTarget}
          onPress={() => {
            controller.clear();
            onChanged?.('');
          }}
        >
          <SvgIcon assetName={ClearIcon} size={CLEAR_ICON} color={Greys.light} />
        </GuardedPressable>
      )}
    </View>
  );
}

const CLEAR_ICON = 24;
// Drawn at the field's end, where it was before its area grew to a finger's width.
const clearTarget = {
  ...tapTargetAround(CLEAR_ICON),
  alignItems: 'flex-end',
  paddingRight: 4,
} as const;
/** The grey field drawn, inside a row a finger's height: the input and "Effacer" take taps on it all. */
const PILL_HEIGHT = 32;
/** What the field's row adds above and below its drawing. */
const ROW_GROWTH = tapTargetGrowth(0, PILL_HEIGHT).y;

const styles = StyleSheet.create({
  field: {
    minHeight: MIN_TAP_SIDE,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 4,
  },
  pill: {
    ...drawnInRow(PILL_HEIGHT),
    borderRadius: 10,
    backgroundColor: Greys.veryLight,
  },
  // The input gives way to the icon and "Effacer" in a narrow row.
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    // The browser's focus ring is the rounded field's (`focusRing`), not the input's.
    paddingVertical: 0,
    paddingHorizontal: ROW_GROWTH,
    marginHorizontal: 6 - ROW_GROWTH,
    textAlignVertical: 'center',
  },
});
