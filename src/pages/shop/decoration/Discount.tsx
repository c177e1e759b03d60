/*
 * Fills the shared campaign layout with a description, the dates, a percentage and the bought
 * products. The pick button opens `SelectsProduct`, the picker with square ticks and a "全选" line;
 * no choice is passed back from there.
 */
import type { ScreenProps } from '../../../app/navigationTypes';
import { CampaignScreen } from './CampaignScreen';
import { DateFields, FieldInput, FieldRow, NumberWithUnit, PickProducts } from './SheetFields';

export default function Discount({ navigation }: ScreenProps<'Discount'>) {
  return (
    <CampaignScreen
      fields={
        <>
          <FieldRow label="活动描述" tall>
            <FieldInput placeholder="例：订单满100减30" tall testID="field-description" />
          </FieldRow>
          <DateFields />
          <FieldRow label="折扣比例">
            <NumberWithUnit unit="%" testID="field-rate" />
          </FieldRow>
          <FieldRow label="购买商品">
            <PickProducts testID="pick-bought" onPress={() => navigation.navigate('SelectsProduct')} />
          </FieldRow>
        </>
      }
    />
  );
}
