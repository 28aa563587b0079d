import React, { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useController, type Control, type FieldValues, type Path } from 'react-hook-form';

import { useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { OutlinedTextInput } from '@/widgets/form/outlined_text_input';
import { ShadowDivider } from '@/widgets/small_views';

import {
  BoxItemAttachmentBloc,
  BoxItemAttachmentFailureState,
  BoxItemAttachmentInProgressState,
  type BoxItemAttachmentEvent,
} from './box_item_attachment_bloc';

/** The input keys of the forms' fields. */
export const TITLE_FIELD_KEY = 'box.item.attachment.title';
export const TEXT_FIELD_KEY = 'box.item.attachment.text';

/** A title or text is kept when it has more than 2 characters. */
export function hasEnoughCharacters(value: string): boolean {
  return value.length > 2;
}

/**
 * Sends the form's requests to the page's holder, one at a time: `busy` from the moment a
 * request is sent until the holder answers with a failure (a success closes the page).
 */
export function useAttachmentRequests(): {
  busy: boolean;
  send: (event: BoxItemAttachmentEvent) => void;
} {
  const bloc = useBloc(BoxItemAttachmentBloc);
  const state = useBlocState(bloc);
  // Ahead of the holder's state: a second tap comes before the in-progress state is emitted.
  const sending = useRef(false);
  const [waiting, setWaiting] = useState(false);
  useBlocListener(bloc, (next) => {
    if (next instanceof BoxItemAttachmentFailureState) {
      sending.current = false;
      setWaiting(false);
    }
  });
  return {
    busy: waiting || state instanceof BoxItemAttachmentInProgressState,
    send: (event) => {
      if (sending.current) return;
      sending.current = true;
      setWaiting(true);
      bloc.add(event);
    },
  };
}

export interface AttachmentTextFieldProps<F extends FieldValues> {
  control: Control<F>;
  name: Path<F>;
  hint: string;
  maxLength: number;
  /** Up to this many lines; one when absent. */
  maxLines?: number;
  testID: string;
}

/** A borderless field that stops at its limit and, once a button asked, says when it is short. */
export function AttachmentTextField<F extends FieldValues>({
  control,
  name,
  hint,
  maxLength,
  maxLines,
  testID,
}: AttachmentTextFieldProps<F>) {
  const theme = useAppTheme();
  const catalogue = useMessages();
  const { field, fieldState } = useController({
    control,
    name,
    rules: {
      validate: (value: unknown) =>
        hasEnoughCharacters(typeof value === 'string' ? value : '') ||
        catalogue.globalRequiredFieldMessage,
    },
  });
  const error = fieldState.error?.message;
  const multiline = maxLines !== undefined && maxLines > 1;
  return (
    <View style={[styles.field, multiline ? undefined : styles.lineField]}>
      <OutlinedTextInput
        // A field of lines is a finger's height already.
        drawnHeight={multiline ? maxLines * LINE_HEIGHT : LINE_HEIGHT}
        placement={multiline ? undefined : styles.linePlacement}
        testID={testID}
        accessibilityLabel={hint}
        value={typeof field.value === 'string' ? field.value : ''}
        onChangeText={field.onChange}
        onBlur={field.onBlur}
        placeholder={hint}
        placeholderTextColor={Greys.medium}
        maxLength={maxLength}
        autoCorrect={false}
        multiline={multiline}
        numberOfLines={multiline ? maxLines : undefined}
        style={[
          theme.textTheme.bodyLarge,
          styles.input,
          multiline ? { maxHeight: maxLines * LINE_HEIGHT } : undefined,
        ]}
      />
      {error !== undefined && (
        <AppText
          role="alert"
          testID={`${testID}.error`}
          style={[theme.textTheme.bodySmall, { color: theme.colorScheme.error }]}
        >
          {error}
        </AppText>
      )}
    </View>
  );
}

const LINE_HEIGHT = 22;
const COMPACT_SCREEN_HEIGHT = 700;

/** The forms' scrolling layout: the fields, then the buttons, kept near the bottom on tall screens. */
export function AttachmentFormLayout({
  children,
  buttons,
}: {
  children: ReactNode;
  buttons: ReactNode;
}) {
  const { height } = useWindowDimensions();
  const spacer = Math.max(0, height - COMPACT_SCREEN_HEIGHT);
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
      {children}
      <View style={{ height: spacer }} />
      <ShadowDivider />
      <View style={styles.buttons}>{buttons}</View>
    </ScrollView>
  );
}

/** The thin grey line between the title and the rest of the form. */
export function FormDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  list: { paddingBottom: 20 },
  field: { paddingHorizontal: 20, paddingVertical: 12, gap: 4 },
  lineField: { paddingVertical: 0 },
  linePlacement: { marginVertical: 12 },
  input: { padding: 0, margin: 0, borderWidth: 0 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Greys.light },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 15,
    paddingHorizontal: 10,
    gap: 10,
  },
});
