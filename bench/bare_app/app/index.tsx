// The start-up benchmark's yardstick: an expo-router page built from the same packages as the
// app (expo-router, react-native-web, React) that fetches the open auctions from the emulator
// serving it and shows them as plain cards, with none of the app's start-up around it. A tap
// opens an auction's lots (`lots.tsx`) and a lot (`lot.tsx`), the interactions benchmark's
// yardstick for the same taps.
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

interface OpenAuction {
  id: number;
  naam: string;
  sluitingsDatumISO: string;
  zichtbareKavels?: number;
  imageList?: string[];
  afgifteAdres?: { plaats?: string } | null;
}

export function Card({
  testID,
  picture,
  lines,
  onPress,
}: {
  testID: string;
  picture: string | undefined;
  lines: readonly string[];
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} style={styles.card} onPress={onPress}>
      {picture === undefined ? (
        <View style={styles.picture} />
      ) : (
        <Image source={{ uri: `/images/800x600/${picture}` }} style={styles.picture} />
      )}
      <View style={styles.details}>
        <Text style={styles.name} numberOfLines={2}>
          {lines[0]}
        </Text>
        {lines.slice(1).map((line, index) => (
          <Text key={index} style={styles.info}>
            {line}
          </Text>
        ))}
      </View>
    </Pressable>
  );
}

export default function OpenAuctions() {
  const [auctions, setAuctions] = useState<OpenAuction[]>([]);
  useEffect(() => {
    void (async () => {
      const response = await fetch('/rest/en/veilingen?status=open&domein=ZALDORA');
      const { veilingen } = (await response.json()) as { veilingen: OpenAuction[] };
      // Soonest closing first, as the app shows them.
      setAuctions([...veilingen].sort((a, b) => a.sluitingsDatumISO.localeCompare(b.sluitingsDatumISO)));
    })();
  }, []);
  return (
    <FlatList
      data={auctions}
      keyExtractor={(auction) => String(auction.id)}
      renderItem={({ item }) => (
        <Card
          testID={`auctioncard_${item.id}`}
          picture={item.imageList?.[0]}
          lines={[item.naam, `${item.zichtbareKavels ?? 0} lots`, item.afgifteAdres?.plaats ?? '']}
          onPress={() => router.push({ pathname: '/lots', params: { auction: String(item.id) } })}
        />
      )}
    />
  );
}

export const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  picture: { width: 116, height: 116, backgroundColor: '#EEEEEE' },
  details: { flex: 1, padding: 12, gap: 4 },
  name: { fontSize: 15, fontWeight: '700' },
  info: { fontSize: 13 },
});
