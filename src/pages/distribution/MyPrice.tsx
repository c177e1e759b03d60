import { PlaceholderPage } from '../common/Placeholder';

export default function MyPrice() {
  return <PlaceholderPage title="MyPrice" />;
}
