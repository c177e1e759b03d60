import { StyleSheet, Text } from 'react-native';

import { copyText } from '../../../services/clipboard';
import { colors } from '../../theme';
import { success } from '../../ui/toast';

interface Props {
  value: string;
  testID?: string;
  color?: string;
}

/** "复制" beside a number: puts it on the clipboard and says so for a second. */
export function CopyLink({ value, testID, color = colors.red }: Props) {
  const copy = async () => {
    await copyText(value);
    success('复制成功', 1);
  };
  return (
    <Text
      testID={testID}
      accessibilityRole="button"
      style={[styles.link, { color }]}
      onPress={() => void copy()}
    >
      复制
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { marginLeft: 10, fontSize: 13, textDecorationLine: 'underline' },
});
