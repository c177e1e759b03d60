import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../components/theme';

interface Props {
  /** The picked photo as a data URI, or empty while none is picked. */
  picture: string;
  /** What the empty card says it stands for. */
  label: string;
  testID: string;
  onPress: () => void;
}

/** A tappable ID-card outline that shows the photo once one is picked. */
export function CardPicker({ picture, label, testID, onPress }: Props) {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={styles.card}>
      {picture ? (
        <Image testID={`${testID}-photo`} source={{ uri: picture }} style={styles.photo} />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.plus}>+</Text>
          <Text style={styles.label}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 271,
    height: 171,
    alignSelf: 'center',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#f4f6f8',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#c8ced6',
  },
  photo: { width: '100%', height: '100%' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  plus: { fontSize: 40, color: colors.master, lineHeight: 44 },
  label: { marginTop: 6, fontSize: 13, color: colors.grey },
});
