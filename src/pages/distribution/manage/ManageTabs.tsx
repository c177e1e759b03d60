/*
 * Fits the shared underline tabs to the shop's two lists, with the number of products in each
 * title. The active tab and both counts belong to the parent.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../../components/theme';
import { UnderlineTabs } from '../../../components/widgets/UnderlineTabs';
import { ManageTab } from './entry';

interface Props {
  active: ManageTab;
  onSale: number;
  offShelf: number;
  onChoose: (tab: ManageTab) => void;
}

export function ManageTabs({ active, onSale, offShelf, onChoose }: Props) {
  // The counts are printed as given: onSale 3 and offShelf 0 read 在售(3) and 未上架(0).
  const tabs = [
    { key: ManageTab.OnSale, title: `在售(${onSale})` },
    { key: ManageTab.OffShelf, title: `未上架(${offShelf})` },
  ];
  return (
    <UnderlineTabs
      tabs={tabs}
      active={active}
      onChoose={onChoose}
      activeColor={colors.master}
      fontSize={15}
      lineWidth={28}
      testIDPrefix="manage-tab-"
      style={styles.bar}
    />
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth },
});
