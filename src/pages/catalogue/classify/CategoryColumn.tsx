/*
 * Draws a scrolling column of category names and marks the active one. It keeps no state: a press
 * hands the whole category to onSelect, and the mark moves only when the parent passes a new
 * activeId.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, masterColor } from '../../../components/theme';
import type { TopCategory } from '../../../logic/classify';

interface Props {
  categories: TopCategory[];
  /**
   * With null, no line is marked.
   */
  activeId: string | null;
  onSelect: (category: TopCategory) => void;
}

/**
 * Sets the column's own width below and is exported for layouts that need the same number.
 */
export const COLUMN_WIDTH = 84;

/** The top-level categories down the left side. */
export function CategoryColumn({ categories, activeId, onSelect }: Props) {
  return (
    <ScrollView style={styles.column} showsVerticalScrollIndicator={false}>
      {categories.map((category) => {
        // Strict comparison, so both ids must be of the same type.
        const active = category.category_id === activeId;
        return (
          <Pressable
            key={category.category_id}
            testID={`top-category-${category.category_id}`}
            aria-selected={active}
            style={[styles.line, active && styles.activeLine]}
            onPress={() => onSelect(category)}
          >
            {active ? <View style={styles.bar} /> : null}
            <Text style={[styles.text, active && styles.activeText]} numberOfLines={1}>
              {category.category_name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The bar is positioned absolutely, so it takes no room and the active name stays centred.
 */
const styles = StyleSheet.create({
  column: { width: COLUMN_WIDTH, flexGrow: 0, backgroundColor: '#f5f6f7' },
  line: { height: 50, alignItems: 'center', justifyContent: 'center' },
  activeLine: { backgroundColor: colors.white },
  bar: {
    position: 'absolute',
    left: 0,
    top: 16,
    bottom: 16,
    width: 3,
    borderRadius: 2,
    backgroundColor: masterColor,
  },
  text: { fontSize: 13, color: '#666' },
  activeText: { color: colors.text, fontWeight: '600', fontSize: 14 },
});
