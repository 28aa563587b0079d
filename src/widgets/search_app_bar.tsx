import React, { useContext, useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import ArrowBack from '../../assets/icons/arrow-back.svg';
import ArrowBackIos from '../../assets/icons/arrow-back-ios.svg';
import ClearIcon from '../../assets/icons/clear.svg';
import SearchIcon from '../../assets/icons/search.svg';
import { Debouncer } from '@/support/debouncer';
import { AppTextInput, Greys, useAppTheme } from '@/support/style';

import { focusRing, noOwnRing } from './form/focus_ring';
import { useFocused } from './form/form_utils';
import { GuardedPressable } from './guarded_pressable';
import { useBackArrowTap } from './plim_auto_back_button';
import { SvgIcon } from './svg_icon';
import { useControllerText, type TextEditingController } from './text_editing_controller';
import { drawnInRow, MIN_TAP_SIDE, tapTargetAround, tapTargetGrowth } from './tap_target';

export const APP_BAR_PREFERRED_HEIGHT = 56;

export interface SearchAppBarProps {
  /** Called with the text after a pause in typing, and at once with "" when cleared. */
  onChanged: (text: string) => void;
  /** Owned by the screen, so that the typed text survives re-renders. */
  controller: TextEditingController;
  hintText: string;
  debounceMilliseconds?: number;
  borderRadius?: number;
}

/** A search field with a back button, reporting what the user types after a pause. */
export function SearchAppBar({
  onChanged,
  controller,
  hintText,
  debounceMilliseconds = 500,
  borderRadius = 10,
}: SearchAppBarProps) {
  const theme = useAppTheme();
  const back = useBackArrowTap();
  const insets = useContext(SafeAreaInsetsContext);
  const text = useControllerText(controller);
  const [debouncer] = useState(() => new Debouncer(debounceMilliseconds));
  const [focused, focusHandlers] = useFocused({});

  // Nothing may reach the screen once the bar is gone.
  useEffect(() => () => debouncer.cancel(), [debouncer]);

  const onChangeText = (value: string) => {
    controller.setText(value);
    debouncer.run(() => onChanged(value));
  };

  const clear = () => {
    // The text typed before clearing must not arrive after the empty one.
    debouncer.cancel();
    controller.clear();
    onChanged('');
  };

  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.row}>
        <Pressable
          testID="backButton"
          accessibilityRole="button"
          accessibilityLabel="Retour"
          style={styles.back}
          onPress={back}
        >
          <SvgIcon
            assetName={Platform.OS === 'ios' ? ArrowBackIos : ArrowBack}
            size={24}
            color={Greys.medium}
          />
        </Pressable>
        <View style={styles.field}>
          <View style={[styles.pill, { borderRadius }, focused ? focusRing : undefined]} />
          <SvgIcon assetName={SearchIcon} size={24} color={theme.colorScheme.primary} />
          <AppTextInput
            testID="searchAppBar.input"
            {...focusHandlers}
            value={text}
            onChangeText={onChangeText}
            placeholder={hintText}
            placeholderTextColor={Greys.medium}
            returnKeyType="search"
            autoCorrect={false}
            style={[theme.textTheme.bodyLarge, styles.input, noOwnRing]}
          />
          {text.length > 0 && (
            <GuardedPressable
              testID="searchAppBar.clear"
              accessibilityRole="button"
              accessibilityLabel="Effacer"
              style={styles.clear}
              onPress={clear}
            >
              <SvgIcon assetName={ClearIcon} size={24} color={Greys.light} />
            </GuardedPressable>
          )}
        </View>
      </View>
    </View>
  );
}

const FIELD_HEIGHT = 40;
const FIELD_GROWTH = tapTargetGrowth(0, FIELD_HEIGHT).y;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
    zIndex: 1,
  },
  row: {
    height: APP_BAR_PREFERRED_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 12,
  },
  // As high as the bar, which holds it: its area needs no slop.
  back: { width: 48, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  // The grey field is drawn 40 high in a row a finger's height: the input and "Effacer" take
  // taps on all of it.
  field: {
    flex: 1,
    minHeight: MIN_TAP_SIDE,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  pill: {
    ...drawnInRow(FIELD_HEIGHT),
    backgroundColor: Greys.veryLight,
  },
  // Drawn at the field's end, where it was before its area grew to a finger's width.
  clear: { ...tapTargetAround(24), alignItems: 'flex-end' },
  // The input gives way to the icon and "Effacer" in a narrow row.
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    // The browser's focus ring is the rounded field's (`focusRing`), not the input's.
    paddingVertical: 0,
    paddingHorizontal: FIELD_GROWTH,
    marginHorizontal: 8 - FIELD_GROWTH,
    textAlignVertical: 'center',
  },
});
