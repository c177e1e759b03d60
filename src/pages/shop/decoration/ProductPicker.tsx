import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../components/theme';
import { CheckBox, RadioCheck } from '../../../components/widgets';
import { DecorButton } from './DecorButton';
import { SampleProductRow } from './SampleProductRow';
import { SAMPLE_LINES } from './samples';
import { SearchBox } from './SearchBox';

interface Props {
  /** radio: one round tick per line; box: square ticks with a "全选" line above the list. */
  tick: 'radio' | 'box';
}

/**
 * The two product pickers. The screen has one tick flag: every tick on it, "全选" included, shows
 * that flag and a tap on any of them flips it, so they all change together.
 */
export function ProductPicker({ tick }: Props) {
  const [ticked, setTicked] = useState(false);
  const flip = () => setTicked((on) => !on);
  const Tick = tick === 'radio' ? RadioCheck : CheckBox;
  return (
    <View style={styles.page}>
      <SearchBox />
      {tick === 'box' ? (
        <View style={styles.allLine}>
          <View style={styles.all}>
            <CheckBox checked={ticked} onPress={flip} testID="pick-all" />
            <Text style={styles.allText}>全选</Text>
          </View>
          <Text style={styles.count}>已添加2个</Text>
        </View>
      ) : null}
      <ScrollView style={styles.list}>
        {SAMPLE_LINES.map((n) => (
          <SampleProductRow
            key={n}
            testID={`pick-line-${n}`}
            left={<Tick checked={ticked} onPress={flip} testID={`pick-tick-${n}`} />}
          />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <DecorButton title="确认添加" size="wide" testID="pick-confirm" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  allLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 44,
    paddingHorizontal: 15,
    marginTop: 10,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  all: { flexDirection: 'row', alignItems: 'center' },
  allText: { marginLeft: 8, fontSize: 14, color: colors.text },
  count: { fontSize: 13, color: colors.grey },
  list: { flex: 1, marginTop: 10 },
  footer: {
    paddingVertical: 10,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
});
