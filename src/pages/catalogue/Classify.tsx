import { PlaceholderPage } from '../common/Placeholder';

export default function Classify() {
  return <PlaceholderPage title="Classify" />;
}
