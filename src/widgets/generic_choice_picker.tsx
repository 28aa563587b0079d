import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { ThemedRadio } from './themed_radio';

export interface GenericChoicePickerProps<T> {
  /** At least one. */
  choices: readonly T[];
  onChanged: (choice: T) => void;
  label: (choice: T) => string;
}

/**
 * A column of radio rows that reports the chosen value, the first one as soon as it appears
 * (the content of the questions asking for a reason). Its settings are read once.
 */
export function GenericChoicePicker<T>(props: GenericChoicePickerProps<T>) {
  const [{ choices, onChanged, label }] = useState(() => props);
  const [selected, setSelected] = useState<T | undefined>(choices[0]);

  useEffect(() => {
    if (choices.length > 0) onChanged(choices[0]);
  }, [choices, onChanged]);

  return (
    <View>
      {choices.map((choice, index) => (
        <ThemedRadio
          key={index}
          title={label(choice)}
          value={choice}
          groupValue={selected}
          onChanged={(value) => {
            setSelected(value);
            onChanged(value);
          }}
        />
      ))}
    </View>
  );
}
