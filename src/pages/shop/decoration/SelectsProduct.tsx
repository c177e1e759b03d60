/*
 * Shows the shared product picker with square ticks and "全选".
 */
import { ProductPicker } from './ProductPicker';

export default function SelectsProduct() {
  return <ProductPicker tick="box" />;
}
