import { PlaceholderPage } from '../common/Placeholder';

export default function SharePoster() {
  return <PlaceholderPage title="SharePoster" />;
}
