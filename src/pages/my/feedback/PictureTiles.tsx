/*
 * Draws the row of pictures chosen for a feedback report, each with a delete mark, followed by a
 * tile for adding another. It holds no state: taps are passed up through the callbacks, and the
 * row changes only when the parent hands down a new array.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, deviceWidth } from '../../../components/theme';
import { FEEDBACK_MAX_PICTURES } from '../../../logic/feedback';

/** Four tiles and their gaps take about four fifths of the window. */
export const TILE_SIDE = Math.floor((0.8 * deviceWidth) / 4 - 10);

/**
 * Each string is used directly as an image `uri`. `onDelete` receives the position in the array as
 * rendered, so the parent must remove from that same order; identical pictures can be told apart
 * only by their place.
 */
interface Props {
  pictures: readonly string[];
  onAdd: () => void;
  onDelete: (index: number) => void;
}

/** The held pictures with their delete marks, then the add tile while there is room. */
export function PictureTiles({ pictures, onAdd, onDelete }: Props) {
  // An empty array shows the add tile and the hint. From the first picture on the hint is gone,
  // and at `FEEDBACK_MAX_PICTURES` the add tile goes too, so `onAdd` cannot be called from here
  // when the row is full.
  return (
    <View style={styles.row}>
      {pictures.map((picture, index) => (
        // Two identical pictures may be held, so the place is part of the key.
        <View key={`${index}:${picture.length}`} style={styles.tile} testID={`feedback-picture-${index}`}>
          <Image source={{ uri: picture }} style={styles.thumb} testID={`feedback-thumb-${index}`} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="删除图片"
            hitSlop={8}
            style={styles.delete}
            testID={`feedback-delete-${index}`}
            onPress={() => onDelete(index)}
          >
            <Text style={styles.deleteMark}>×</Text>
          </Pressable>
        </View>
      ))}
      {pictures.length < FEEDBACK_MAX_PICTURES ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="添加图片"
          style={[styles.tile, styles.add]}
          testID="feedback-add"
          onPress={onAdd}
        >
          <View style={styles.plusBar} />
          <View style={[styles.plusBar, styles.plusBarUp]} />
        </Pressable>
      ) : null}
      {pictures.length === 0 ? <Text style={styles.hint}>上传问题图片，最多4张（选填）</Text> : null}
    </View>
  );
}

/**
 * The right margin of 10 is the same 10 that `TILE_SIDE` subtracts, so change them together: in a
 * window 375 wide a tile is 65, and four with margins take 300. The delete mark hangs 7 outside
 * its tile, within the margins of 10 and 8, so it does not touch a neighbour. The plus is two bars
 * laid over each other, one turned by 90 degrees.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', paddingTop: 10 },
  tile: { width: TILE_SIDE, height: TILE_SIDE, marginRight: 10, marginTop: 8 },
  thumb: { width: TILE_SIDE, height: TILE_SIDE, borderRadius: 4, backgroundColor: colors.page },
  delete: {
    position: 'absolute',
    top: -7,
    right: -7,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteMark: { color: colors.white, fontSize: 13, lineHeight: 15, fontWeight: 'bold' },
  add: {
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#dddddd',
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusBar: { position: 'absolute', width: 24, height: 2, backgroundColor: colors.light },
  plusBarUp: { transform: [{ rotate: '90deg' }] },
  hint: { flex: 1, fontSize: 12, color: colors.light, marginTop: 8 },
});
