/*
 * Renders a sample campaign as a card whose look depends on a single flag, `expired`. The badge
 * picture and the key come from the campaign, while the title, time and status wording are shared
 * constants, so cards differ only in badge and state.
 */
import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../components/theme';
import { CAMPAIGN_TEXT, type SampleCampaign } from './samples';

/** One sample campaign: the amount on its badge, title and time, and whether it still runs. */
export function CampaignCard({ campaign }: { campaign: SampleCampaign }) {
  // When false, `expired && style` puts false into the style array, which React Native ignores.
  // When true, the later entry wins, so `greyText` replaces the colour set by `title` or `status`.
  const { expired } = campaign;
  return (
    <View style={[styles.card, expired && styles.expired]} testID={`campaign-${campaign.key}`}>
      <ImageBackground source={campaign.badge} style={styles.badge} resizeMode="stretch">
        <Text style={styles.yuan}>¥</Text>
        <Text style={styles.amount}>8</Text>
        <Text style={styles.yuan}>元</Text>
      </ImageBackground>
      <View style={styles.body}>
        <Text style={[styles.title, expired && styles.greyText]} numberOfLines={1}>
          {CAMPAIGN_TEXT.title}
        </Text>
        <Text style={styles.time} numberOfLines={1}>
          {CAMPAIGN_TEXT.time}
        </Text>
      </View>
      <Text style={[styles.status, expired && styles.greyText]} testID={`campaign-status-${campaign.key}`}>
        {expired ? CAMPAIGN_TEXT.expired : CAMPAIGN_TEXT.running}
      </Text>
    </View>
  );
}

/**
 * `expired` fades the whole card to 0.6, badge included, on top of the grey text. Baseline
 * alignment lets the 12-point currency signs stand on the same line as the 30-point amount.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginTop: 10,
    padding: 10,
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  expired: { opacity: 0.6 },
  badge: {
    width: 80,
    height: 64,
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'center',
    paddingTop: 12,
  },
  yuan: { color: colors.white, fontSize: 12 },
  amount: { color: colors.white, fontSize: 30, fontWeight: '700', marginHorizontal: 2 },
  body: { flex: 1, marginLeft: 12 },
  title: { color: colors.text, fontSize: 15, fontWeight: '600' },
  time: { marginTop: 8, color: colors.grey, fontSize: 12 },
  status: { marginLeft: 8, color: colors.master, fontSize: 13 },
  greyText: { color: colors.grey },
});
