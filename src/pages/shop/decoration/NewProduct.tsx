/*
 * Shows the shared sample shelf as the new products screen.
 */
import { ShelfSample } from './ShelfSample';

export default function NewProduct() {
  return <ShelfSample />;
}
