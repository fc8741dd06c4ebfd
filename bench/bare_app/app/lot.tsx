// The bare page's lot: read afresh, then its first picture, name and highest bid.
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { Image, ScrollView, Text } from 'react-native';

import { styles } from './index';

interface Lot {
  naam: string;
  /**
   * Absent is shown as a bid of 0.
   */
  hoogsteBod?: number;
  imageList?: string[];
}

export default function LotDetails() {
  const { auction, lot } = useLocalSearchParams<{ auction: string; lot: string }>();
  const [shown, setShown] = useState<Lot>();
  // Fetches again when either parameter changes; the lot shown before stays on screen until the
  // new answer arrives.
  useEffect(() => {
    void (async () => {
      // The lot parameter is the volgNummer that lots.tsx passes along, not the lot's id.
      const response = await fetch(`/rest/en/v2/veilingen/${auction}/kavels/${lot}`);
      setShown((await response.json()) as Lot);
    })();
  }, [auction, lot]);
  // Nothing is drawn before the answer is in, so the lot_title the interactions benchmark waits
  // for marks real details.
  if (shown === undefined) return null;
  const picture = shown.imageList?.[0];
  return (
    <ScrollView>
      {picture !== undefined && (
        <Image source={{ uri: `/images/800x600/${picture}` }} style={{ width: '100%', aspectRatio: 4 / 3 }} />
      )}
      <Text testID="lot_title" style={styles.name}>
        {shown.naam}
      </Text>
      <Text style={styles.info}>€ {shown.hoogsteBod ?? 0},-</Text>
    </ScrollView>
  );
}
