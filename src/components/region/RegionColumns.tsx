/*
 * Lets the member pick a path through the region tree, one column per level. The picker holds the
 * chosen position of each column; a tap in a column goes through `chooseInColumn`, and the next
 * render derives the columns again from the new positions. Nothing reaches the owner until the
 * confirm button turns the positions into values, so cancelling simply drops them.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  chooseInColumn,
  regionColumns,
  regionIndices,
  regionValuesAt,
  type RegionNode,
} from '../../logic/regions';
import { colors } from '../theme';

/**
 * Both the drawn height of a row and the step of the scroll sum in `Column`; the two must stay
 * equal or the chosen row lands in the wrong place.
 */
const ROW = 40;
/**
 * Fixes the height of the columns at 6 * 40 = 240, whatever the number of options.
 */
const VISIBLE_ROWS = 6;

interface Props {
  tree: RegionNode[];
  /**
   * Read once, when the picker mounts; a later change does not move the choice.
   */
  value: readonly string[];
  onConfirm: (values: string[]) => void;
  onCancel: () => void;
}

function Column({
  depth,
  nodes,
  index,
  onChoose,
}: {
  depth: number;
  nodes: RegionNode[];
  index: number;
  onChoose: (index: number) => void;
}) {
  const scroller = useRef<ScrollView>(null);
  // Whenever the column's content changes (a new province or city), bring its chosen row into view.
  const first = nodes[0]?.value ?? '';
  useEffect(() => {
    // Leaves two rows above the chosen one: index 5 scrolls to (5 - 2) * 40 = 120, while index 1
    // would give -40 and is held at 0.
    scroller.current?.scrollTo({ y: Math.max(0, (index - 2) * ROW), animated: false });
    // Only a new list scrolls; a tap inside the column leaves it where the member put it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [first, nodes.length]);
  return (
    <ScrollView ref={scroller} style={styles.column} testID={`region-column-${depth}`}>
      {nodes.map((node, i) => {
        const chosen = i === index;
        return (
          <Pressable
            key={node.value}
            testID={`region-option-${depth}-${node.value}`}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            style={[styles.row, chosen && styles.rowChosen]}
            onPress={() => onChoose(i)}
          >
            <Text numberOfLines={1} style={[styles.rowText, chosen && styles.rowTextChosen]}>
              {node.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The three linked columns of the region picker with its title, "取消" and "确定". */
export function RegionColumns({ tree, value, onConfirm, onCancel }: Props) {
  const insets = useSafeAreaInsets();
  const [indices, setIndices] = useState(() => regionIndices(tree, value));
  // Drawing, choosing and confirming all use `at`, the positions returned along with the columns,
  // rather than the raw state, so the highlighted rows are the ones confirmed.
  const { columns, indices: at } = regionColumns(tree, indices);
  // Columns are keyed by depth, so one stays mounted when its options change, and its effect does
  // the scrolling.
  return (
    <View style={{ paddingBottom: insets.bottom }} testID="region-picker">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          testID="region-cancel"
          style={styles.barButton}
          onPress={onCancel}
        >
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Text style={styles.title}>所在地区</Text>
        <Pressable
          accessibilityRole="button"
          testID="region-confirm"
          style={styles.barButton}
          onPress={() => onConfirm(regionValuesAt(tree, at))}
        >
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.columns}>
        {columns.map((nodes, depth) => (
          <Column
            key={depth}
            depth={depth}
            nodes={nodes}
            index={at[depth] ?? 0}
            onChoose={(i) => setIndices(chooseInColumn(at, depth, i))}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  barButton: { height: 48, paddingHorizontal: 18, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: colors.text },
  cancel: { fontSize: 15, color: colors.grey },
  confirm: { fontSize: 15, color: colors.master },
  columns: { flexDirection: 'row', height: ROW * VISIBLE_ROWS },
  column: { flex: 1 },
  row: { height: ROW, justifyContent: 'center', paddingHorizontal: 8 },
  rowChosen: { backgroundColor: '#effaf9' },
  rowText: { fontSize: 14, color: colors.text, textAlign: 'center' },
  rowTextChosen: { color: colors.master, fontWeight: 'bold' },
});
