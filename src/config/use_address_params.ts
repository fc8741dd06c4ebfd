import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useEffect } from 'react';

import { paramText } from './address_params';

export type AddressParams = Readonly<Record<string, string | undefined>>;

/**
 * Keeps the calling screen's address parameters as given (undefined removes one). The change
 * replaces the address instead of adding a step to the history: back leaves the screen, as it
 * would have before a filter was chosen.
 */
export function useAddressParams(wanted: AddressParams): void {
  const navigation = useNavigation();
  const current = useLocalSearchParams();
  // As text, so the effect runs when the wanted values change, not with each new object (null stands for removal).
  const changes = Object.entries(wanted)
    .filter(([key, value]) => paramText(current[key]) !== value)
    .map(([key, value]) => [key, value ?? null]);
  const changed = changes.length === 0 ? undefined : JSON.stringify(changes);
  useEffect(() => {
    if (changed === undefined) return;
    const entries = JSON.parse(changed) as [string, string | null][];
    navigation.setParams(Object.fromEntries(entries.map(([key, value]) => [key, value ?? undefined])) as never);
  }, [changed, navigation]);
}
