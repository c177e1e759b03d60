import { PlaceholderPage } from '../common/Placeholder';

export default function SYWPutawayPage() {
  return <PlaceholderPage title="SYWPutawayPage" />;
}
