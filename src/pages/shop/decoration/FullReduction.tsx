/*
 * Fills the shared campaign layout with a title, the dates and a rule line. The rule reads as one
 * sentence, with two short number boxes set between four unit texts: threshold first, then the
 * reduction.
 */
import { CampaignScreen } from './CampaignScreen';
import { DateFields, FieldInput, FieldRow, Unit } from './SheetFields';

export default function FullReduction() {
  return (
    <CampaignScreen
      fields={
        <>
          <FieldRow label="活动标题">
            <FieldInput placeholder="例：订单满100减30" testID="field-title" />
          </FieldRow>
          <DateFields />
          <FieldRow label="满减规则">
            <Unit>订单满</Unit>
            <FieldInput placeholder="10" short testID="field-threshold" />
            <Unit>元</Unit>
            <Unit>优惠</Unit>
            <FieldInput placeholder="10" short testID="field-off" />
            <Unit>元</Unit>
          </FieldRow>
        </>
      }
    />
  );
}
