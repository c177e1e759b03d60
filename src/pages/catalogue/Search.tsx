import { PlaceholderPage } from '../common/Placeholder';

export default function Search() {
  return <PlaceholderPage title="Search" />;
}
