import { PlaceholderPage } from '../common/Placeholder';

export default function WantBuyPage() {
  return <PlaceholderPage title="WantBuyPage" />;
}
