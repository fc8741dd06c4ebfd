import { useCallback, useMemo } from 'react';
import { View } from 'react-native';

import { DropdownFormFieldItem, type DropdownValue } from './dropdown_form_field_item';

export interface DropdownFormFieldItemGenericProps<T> {
  elementKey: string;
  value: T;
  values: readonly T[];
  /** What the user reads for a value. */
  displayText: (value: T) => string;
  /** A value's stable text form: the entry's value and the end of its testID. */
  textForm: (value: T) => string;
  onChanged: (value: T) => void;
  label: string;
  stacked?: boolean;
}

/** A choice among any values (the genders), shown by their display text. */
export function DropdownFormFieldItemGeneric<T>({
  elementKey,
  value,
  values,
  displayText,
  textForm,
  onChanged,
  label,
  stacked = false,
}: DropdownFormFieldItemGenericProps<T>) {
  const options = useMemo(
    () => new Map<DropdownValue, string>(values.map((item) => [textForm(item), displayText(item)])),
    [values, displayText, textForm],
  );
  const handleChange = useCallback(
    (chosen: DropdownValue) => {
      const match = values.find((item) => textForm(item) === String(chosen));
      if (match !== undefined) onChanged(match);
    },
    [values, textForm, onChanged],
  );
  if (values.length === 0) return <View />;
  return (
    <DropdownFormFieldItem
      elementKey={elementKey}
      value={textForm(value)}
      options={options}
      onChanged={handleChange}
      label={label}
      stacked={stacked}
      inline={!stacked}
      width={170}
    />
  );
}
