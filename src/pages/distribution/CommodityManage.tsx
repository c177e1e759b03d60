import { PlaceholderPage } from '../common/Placeholder';

export default function CommodityManage() {
  return <PlaceholderPage title="CommodityManage" />;
}
