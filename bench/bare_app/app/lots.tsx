// The bare page's lots of one auction: the first page of 20, as plain cards; a tap opens the lot.
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { FlatList } from 'react-native';

import { Card } from './index';

interface Lot {
  id: number;
  naam: string;
  /**
   * Goes into the lot's address on a tap, while id serves as the list key and test id.
   */
  volgNummer: string;
  hoogsteBod?: number;
  imageList?: string[];
}

export default function Lots() {
  const { auction } = useLocalSearchParams<{ auction: string }>();
  // Starts empty, so the first lotcard_ element, which ends the benchmark's auction tap, appears
  // only after the answer has been read.
  const [lots, setLots] = useState<Lot[]>([]);
  useEffect(() => {
    void (async () => {
      // One fixed page of 20 open lots in ascending volgNummer order; scrolling to the end loads
      // no more.
      const query = 'page=1&size=20&status=open&sortBy=volgNummer&sortDir=asc';
      const response = await fetch(`/rest/en/v2/veilingen/${auction}/kavels?${query}`);
      // The lots sit under content in the answer, and each answer replaces the whole list.
      setLots(((await response.json()) as { content: Lot[] }).content);
    })();
  }, [auction]);
  return (
    <FlatList
      data={lots}
      keyExtractor={(lot) => String(lot.id)}
      renderItem={({ item }) => (
        <Card
          testID={`lotcard_${item.id}`}
          picture={item.imageList?.[0]}
          lines={[item.naam, `€ ${item.hoogsteBod ?? 0},-`]}
          onPress={() => router.push({ pathname: '/lot', params: { auction, lot: item.volgNummer } })}
        />
      )}
    />
  );
}
