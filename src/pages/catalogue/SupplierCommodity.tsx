import { PlaceholderPage } from '../common/Placeholder';

export default function SupplierCommodity() {
  return <PlaceholderPage title="SupplierCommodity" />;
}
