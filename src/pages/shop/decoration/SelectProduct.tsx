/*
 * Shows the shared product picker with round ticks, without "全选".
 */
import { ProductPicker } from './ProductPicker';

export default function SelectProduct() {
  return <ProductPicker tick="radio" />;
}
