import { memo, useEffect, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { Translated } from '../../ui/Translated';
import type { SearchHistoryEntry } from '../../services/searchHistory';
import { useServices } from '../../services/ServicesContext';
import { Colors } from '../../ui/Colors';

function HistoryRow({ entry, onPress }: { entry: SearchHistoryEntry; onPress: (keyword: string) => void }) {
  return (
    // A tap searches the same keywords again.
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(entry.keyword)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.time}>{entry.time}</Text>
      <Text style={styles.line}>
        <Translated textKey="searchedKeyword" />
        {' : '}
        <Text style={styles.keyword}>{entry.keyword}</Text>
      </Text>
      <Text style={styles.line}>
        <Translated textKey="resultCount" />
        {` : ${entry.count}`}
      </Text>
    </Pressable>
  );
}

function NoHistory() {
  return (
    <Text style={styles.empty}>
      <Translated textKey="noSearchHistory" />
    </Text>
  );
}

// The tab view draws its scenes again at every change of tab; the list changes only with its entries.
export const SearchHistoryTab = memo(function SearchHistoryTab() {
  // Null until read: the list is built with its entries rather than refilled after it has drawn.
  const { searchHistory } = useServices();
  const navigation = useNavigation();
  const [entries, setEntries] = useState<SearchHistoryEntry[] | null>(null);
  useEffect(() => {
    let isMounted = true;
    void searchHistory.load().then((stored) => {
      // The entry stored last comes first.
      if (isMounted) setEntries([...stored].reverse());
    });
    return () => {
      isMounted = false;
    };
  }, [searchHistory]);
  if (entries === null) return <View style={styles.list} />;
  return (
    <FlatList
      style={styles.list}
      data={entries}
      keyExtractor={(entry, position) => `${entry.time}${position}`}
      renderItem={({ item }) => (
        <HistoryRow entry={item} onPress={(keywords) => navigation.navigate('Search', { keywords })} />
      )}
      ItemSeparatorComponent={Divider}
      ListEmptyComponent={NoHistory}
      ListFooterComponent={entries.length > 0 ? Divider : undefined}
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.white },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { backgroundColor: Colors.palewhite },
  empty: {
    fontSize: 16,
    color: Colors.secondary,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 24,
  },
  // darkergray falls just short of 4.5:1 on white at this size.
  time: { fontSize: 12, color: Colors.secondary },
  line: { fontSize: 14, color: Colors.text, marginTop: 4 },
  keyword: { fontSize: 18, color: Colors.primary },
});
