/*
 * Fills the shared campaign layout with a description, the dates and two pairs of product and
 * quantity, one for what is bought and one for what is given. The bought pick opens
 * `SelectProduct`, the picker with round ticks; the gift pick has no handler, so pressing it
 * leaves the sheet open.
 */
import type { ScreenProps } from '../../../app/navigationTypes';
import { CampaignScreen } from './CampaignScreen';
import { DateFields, FieldInput, FieldRow, NumberWithUnit, PickProducts } from './SheetFields';

export default function Gift({ navigation }: ScreenProps<'Gift'>) {
  return (
    <CampaignScreen
      fields={
        <>
          <FieldRow label="活动描述" tall>
            <FieldInput placeholder="例：订单满100减30" tall testID="field-description" />
          </FieldRow>
          <DateFields />
          <FieldRow label="购买商品">
            <PickProducts testID="pick-bought" onPress={() => navigation.navigate('SelectProduct')} />
          </FieldRow>
          <FieldRow label="购买数量">
            <NumberWithUnit unit="件" testID="field-bought-count" />
          </FieldRow>
          <FieldRow label="赠送商品">
            <PickProducts testID="pick-gift" />
          </FieldRow>
          <FieldRow label="赠送数量">
            <NumberWithUnit unit="件" testID="field-gift-count" />
          </FieldRow>
        </>
      }
    />
  );
}
