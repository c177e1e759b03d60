import { PlaceholderPage } from '../common/Placeholder';

export default function SharePage() {
  return <PlaceholderPage title="SharePage" />;
}
