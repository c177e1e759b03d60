import { PlaceholderPage } from '../common/Placeholder';

export default function CommodityDetail() {
  return <PlaceholderPage title="CommodityDetail" />;
}
