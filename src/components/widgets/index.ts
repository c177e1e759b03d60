export { PrimaryButton } from './PrimaryButton';
export { HeaderTextButton } from './HeaderTextButton';
export { HeaderBar, headerBarMetrics } from './HeaderBar';
export { BuyIconButton } from './BuyIconButton';
export { ListFooterNote } from './ListFooterNote';
export { RadioCheck, CheckBox, QuantityStepper } from './Checks';
