/*
 * Shows the shared sample shelf as the star products screen.
 */
import { ShelfSample } from './ShelfSample';

export default function Star() {
  return <ShelfSample />;
}
