import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconChoice } from '../../../components/share/IconChoice';
import { colors } from '../../../components/theme';
import { sheet } from '../../../components/ui/dialogs';
import { images } from '../../../static/image';
import type { WeChatScene } from '../../../services/wechatTypes';

const CHOICES: Record<WeChatScene, { label: string; icon: ImageSourcePropType }> = {
  session: { label: '微信好友', icon: images.share.icon_wechat },
  timeline: { label: '朋友圈', icon: images.share.icon_moments },
};

interface Props {
  scenes: WeChatScene[];
  onChoose: (scene: WeChatScene) => void;
  onCancel: () => void;
}

/** "转发给好友": one icon per way to send, a grey divider and "取消". */
export function ShareChoices({ scenes, onChoose, onCancel }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.panel, { paddingBottom: insets.bottom }]} testID="share-choices">
      <Text style={styles.heading}>转发给好友</Text>
      <View style={styles.choices}>
        {scenes.map((scene) => (
          <IconChoice
            key={scene}
            icon={CHOICES[scene].icon}
            label={CHOICES[scene].label}
            testID={`share-choice-${scene}`}
            width={96}
            iconSize={48}
            labelStyle={styles.label}
            pressedOpacity={0.7}
            onPress={() => onChoose(scene)}
          />
        ))}
      </View>
      <View style={styles.divider} />
      <Pressable accessibilityRole="button" style={styles.cancel} onPress={onCancel}>
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </View>
  );
}

/**
 * Opens the choices in the UI kit's bottom sheet (a tap on its mask closes it); a choice leaves it
 * open, so that the member can send to a second place. Yields the function that closes it.
 */
export function openShareChoices(scenes: WeChatScene[], onChoose: (scene: WeChatScene) => void): () => void {
  return sheet((close) => <ShareChoices scenes={scenes} onChoose={onChoose} onCancel={close} />);
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  heading: { textAlign: 'center', fontSize: 15, color: colors.text, paddingTop: 18 },
  choices: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 20 },
  label: { fontSize: 13 },
  divider: { height: 8, backgroundColor: colors.page },
  cancel: { height: 50, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 16, color: colors.text },
});
