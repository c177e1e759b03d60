import { PlaceholderPage } from '../common/Placeholder';

export default function ActivityPage() {
  return <PlaceholderPage title="ActivityPage" />;
}
