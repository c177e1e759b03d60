import { PlaceholderPage } from '../common/Placeholder';

export default function ShareUrl() {
  return <PlaceholderPage title="ShareUrl" />;
}
