import { ORDER_TABS, type OrderTabKey } from '../../logic/orders';
import { colors } from '../theme';
import { UnderlineTabs } from '../widgets/UnderlineTabs';

interface Props {
  active: OrderTabKey;
  onChoose: (key: OrderTabKey) => void;
  /** The active tab's text and underline: dark for purchases, the theme colour for sales. */
  activeColor?: string;
}

/** The five status tabs over an order list. */
export function OrderTabs({ active, onChoose, activeColor = colors.text }: Props) {
  return (
    <UnderlineTabs
      tabs={ORDER_TABS}
      active={active}
      onChoose={onChoose}
      activeColor={activeColor}
      color={colors.textSecondary}
      testIDPrefix="order-tab-"
    />
  );
}
