import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

interface Props {
  uri: string | undefined;
  testID: string;
  /** Edge length; 70 unless a page wants its picture a little larger. */
  size?: number;
}

/** A product's square picture on the price screens: a grey framed box that stays when there is no picture. */
export function ProductThumb({ uri, testID, size = 70 }: Props) {
  return (
    <View style={[styles.picture, { width: size, height: size }]}>
      {uri ? <Image testID={testID} source={{ uri }} style={styles.image} resizeMode="contain" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: {
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.page,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  image: { width: '100%', height: '100%' },
});
