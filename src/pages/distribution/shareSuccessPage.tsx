import { PlaceholderPage } from '../common/Placeholder';

export default function shareSuccessPage() {
  return <PlaceholderPage title="shareSuccessPage" />;
}
