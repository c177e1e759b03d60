/*
 * Shows the terms a member can pick instead of typing, in a history section and a hot-word
 * section. Both use the same chip list, and a press hands the chosen term to the owner through
 * onChoose. Nothing is stored here: clearing the history is also only reported, and the section
 * goes once the owner passes an empty list.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../components/theme';

const DELETE_ICON = require('./icon_delete.png') as number;

interface Props {
  history: string[];
  hot: string[];
  onChoose: (term: string) => void;
  onClearHistory: () => void;
}

function Chips({
  terms,
  group,
  onChoose,
}: {
  terms: string[];
  /**
   * Prefix of the chips' test ids, which keeps the two lists apart: the third hot word is
   * "hot-chip-2".
   */
  group: string;
  onChoose: (t: string) => void;
}) {
  // The index is part of each key, so a term that occurs twice in a list still gets two distinct
  // keys.
  return (
    <View style={styles.chips}>
      {terms.map((term, index) => (
        <Pressable
          key={`${index}-${term}`}
          accessibilityRole="button"
          testID={`${group}-chip-${index}`}
          style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
          onPress={() => onChoose(term)}
        >
          <Text style={styles.chipText} numberOfLines={1}>
            {term}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Before the first search: the member's own history and the platform's hot words. */
export function SearchStartPanel({ history, hot, onChoose, onClearHistory }: Props) {
  // With "handled", a tap on a chip while the keyboard is open reaches the chip at once instead of
  // only closing the keyboard. The hot heading stays even when its list is empty, unlike the
  // history section.
  return (
    <ScrollView style={styles.panel} keyboardShouldPersistTaps="handled" testID="search-start">
      {history.length > 0 ? (
        <View style={styles.section} testID="search-history">
          <View style={styles.heading}>
            <Text style={styles.title}>历史搜索：</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="清空历史搜索"
              testID="search-history-clear"
              hitSlop={10}
              onPress={onClearHistory}
            >
              <Image source={DELETE_ICON} style={styles.delete} />
            </Pressable>
          </View>
          <Chips terms={history} group="history" onChoose={onChoose} />
        </View>
      ) : null}
      <View style={styles.section}>
        <View style={styles.heading}>
          <Text style={styles.title}>热门搜索：</Text>
        </View>
        <Chips terms={hot} group="hot" onChoose={onChoose} />
      </View>
    </ScrollView>
  );
}

/**
 * A chip may grow to the full row and no further; with its text held to one line, a long term is
 * cut off rather than running past the screen.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  section: { paddingHorizontal: 15, paddingTop: 18 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { color: colors.text, fontSize: 14, fontWeight: '600' },
  delete: { width: 16, height: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    maxWidth: '100%',
    height: 30,
    paddingHorizontal: 14,
    marginRight: 10,
    marginBottom: 10,
    borderRadius: 15,
    backgroundColor: '#f2f3f5',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  chipText: { color: colors.textSecondary, fontSize: 13 },
});
