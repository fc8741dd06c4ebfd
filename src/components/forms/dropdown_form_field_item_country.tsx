import { useCallback, useMemo } from 'react';

import { translate } from '@/config/translations';

import { DropdownFormFieldItem, type DropdownValue } from './dropdown_form_field_item';

export interface DropdownFormFieldItemCountryProps {
  elementKey: string;
  /** The country code the user has now, in any case. */
  value: string | undefined;
  /** Country display name → code. */
  countries: Readonly<Record<string, string>>;
  onChanged: (code: string) => void;
  label: string;
  stacked?: boolean;
}

/**
 * The country choice. A code the table does not know (a country no longer
 * offered) stays chosen and shows as its code, so saving never changes it.
 */
export function DropdownFormFieldItemCountry({
  elementKey,
  value,
  countries,
  onChanged,
  label,
  stacked = false,
}: DropdownFormFieldItemCountryProps) {
  const entries = Object.entries(countries);
  const current = value?.trim() ?? '';
  const known = entries.find(([, code]) => code.toUpperCase() === current.toUpperCase())?.[1];

  const options = useMemo(() => {
    const map = new Map<DropdownValue, string>();
    if (current !== '' && known === undefined) map.set(current, current);
    for (const [name, code] of entries) map.set(code, name);
    return map;
    // The table is replaced as a whole when it changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [countries, current, known]);

  const handleChange = useCallback((chosen: DropdownValue) => onChanged(String(chosen)), [onChanged]);

  const isLoading = entries.length === 0;
  return (
    <DropdownFormFieldItem
      elementKey={elementKey}
      value={isLoading ? undefined : (known ?? current)}
      options={isLoading ? new Map() : options}
      onChanged={handleChange}
      label={label}
      stacked={stacked}
      inline={!stacked}
      width={170}
      disabled={isLoading}
      placeholder={isLoading ? translate('general.loading') : ''}
      itemKeyPrefix={`dropdown-item-country-${elementKey}-`}
    />
  );
}
