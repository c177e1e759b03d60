import { PlaceholderPage } from '../common/Placeholder';

export default function HighCommodity() {
  return <PlaceholderPage title="HighCommodity" />;
}
