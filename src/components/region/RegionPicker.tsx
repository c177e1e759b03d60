import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { matchRegionPath, regionLabels } from '../../logic/regions';
import { images } from '../../static/image';
import { colors } from '../theme';
import { sheet } from '../ui/dialogs';
import { RegionColumns } from './RegionColumns';
import { useRegionTree } from './useRegionTree';

interface Props {
  /**
   * The chosen region, one entry per level (three empty texts when nothing is chosen): the tree's codes,
   * or the place names a stored address holds.
   */
  areaValue: readonly string[];
  /** Turns the labels of the chosen path (empty when nothing matches) into the line's text. */
  format: (labels: string[]) => string;
  /** The member confirmed a choice; the second argument is the picker's own label, always empty. */
  onOk: (values: string[], label: string) => void;
  placeholder?: string;
  /** Width of the form's label column, so that the line lines up with its neighbours. */
  labelWidth?: number;
}

/** The "所在地区" line of a form and the cascading province / city / district picker it opens. */
export function RegionPicker({
  areaValue,
  format,
  onOk,
  placeholder = '请选择省 / 市 / 区',
  labelWidth = 80,
}: Props) {
  const tree = useRegionTree();
  const [text, setText] = useState('');
  const latest = useRef({ format, onOk });
  useEffect(() => {
    latest.current = { format, onOk };
  });

  // The owner learns the labels through `format` (it keeps them as the region text); run it after the
  // render, whenever the path or the tree it is matched on changes.
  const key = areaValue.join('\u0001');
  // `key` stands for the value's contents.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const chosen = useMemo(() => matchRegionPath(tree, areaValue), [tree, key]);
  useEffect(() => {
    setText(latest.current.format(regionLabels(tree, chosen)));
  }, [tree, chosen]);

  const open = () => {
    Keyboard.dismiss();
    const close = sheet((closeSheet) => (
      <RegionColumns
        tree={tree}
        value={chosen}
        onCancel={closeSheet}
        onConfirm={(values) => {
          closeSheet();
          latest.current.onOk(values, '');
        }}
      />
    ));
    return close;
  };

  return (
    <View style={styles.line}>
      <Text style={[styles.label, { width: labelWidth }]}>所在地区</Text>
      <Pressable accessibilityRole="button" testID="region-line" style={styles.value} onPress={open}>
        <Text numberOfLines={1} style={[styles.text, !text && styles.placeholder]}>
          {text || placeholder}
        </Text>
        <Image source={images.icon.icon_arrow_right} style={styles.arrow} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 50 },
  label: { fontSize: 15, color: colors.text },
  value: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  text: { flex: 1, fontSize: 15, color: colors.text },
  placeholder: { color: colors.light },
  arrow: { width: 7, height: 12, marginLeft: 8 },
});
