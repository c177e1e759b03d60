/*
 * Lists the sample campaigns above an add button and keeps one flag for whether the sheet is up.
 * The button sets the flag and the sheet's close callback clears it. The caller's fields pass
 * through untouched and are mounted only inside the open sheet.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../../components/theme';
import { CampaignCard } from './CampaignCard';
import { CampaignSheet } from './CampaignSheet';
import { DecorButton } from './DecorButton';
import { SAMPLE_CAMPAIGNS } from './samples';

/** The campaign screens' one layout: the sample campaigns, "新增活动" and its sheet with the screen's fields. */
export function CampaignScreen({ fields }: { fields: ReactNode }) {
  const [adding, setAdding] = useState(false);
  // The sheet comes after the list and outside the `ScrollView`, so it covers the page and does
  // not scroll with it.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.list}>
        {SAMPLE_CAMPAIGNS.map((c) => (
          <CampaignCard key={c.key} campaign={c} />
        ))}
        <DecorButton
          title="新增活动"
          size="wide"
          style={styles.add}
          onPress={() => setAdding(true)}
          testID="campaign-add"
        />
      </ScrollView>
      {adding ? <CampaignSheet onClose={() => setAdding(false)}>{fields}</CampaignSheet> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { paddingBottom: 30 },
  add: { marginTop: 30 },
});
