import { PlaceholderPage } from '../common/Placeholder';

export default function HomePage() {
  return <PlaceholderPage title="HomePage" />;
}
