import type { ComponentType } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

import type { SkuEntry } from '../../logic/sku';
import { PriceRow, type PriceRowProps } from './PriceRow';
import { useKeyboardSpace } from './useKeyboardSpace';
import type { useRowEditing } from './useRowEditing';

interface Props {
  skus: SkuEntry[];
  /** The typed price of each SKU, by index. */
  values: string[];
  /** The page's row-editing state: which row is active, its inputs and the list's scroller. */
  editing: ReturnType<typeof useRowEditing>;
  onChange: (index: number, text: string) => void;
  onLongPressRow?: (index: number) => void;
  /** The row to draw; the price pages' row unless a screen lays its row out otherwise. */
  Row?: ComponentType<PriceRowProps>;
  /** False keeps the list empty until the page has prepared it. */
  shown?: boolean;
  /** Room kept under the rows while the keyboard is up; none when left out. */
  keyboardSpace?: number;
  style?: StyleProp<ViewStyle>;
}

/** The scrolling list of per-SKU price rows, wired to the row-editing hook. */
export function PriceRowList({
  skus,
  values,
  editing,
  onChange,
  onLongPressRow,
  Row = PriceRow,
  shown = true,
  keyboardSpace,
  style,
}: Props) {
  const { active, activate, focusRow, release, setInput, scroller } = editing;
  const space = useKeyboardSpace(keyboardSpace ?? 0);
  return (
    <ScrollView ref={scroller} style={style} keyboardShouldPersistTaps="handled">
      {shown
        ? skus.map((sku, index) => (
            <Row
              key={`${sku.sku_id}-${index}`}
              index={index}
              sku={sku}
              value={values[index] ?? ''}
              active={active === index}
              setInput={setInput}
              onChange={onChange}
              onFocus={activate}
              onBlur={release}
              onPressRow={focusRow}
              onLongPressRow={onLongPressRow}
            />
          ))
        : null}
      {keyboardSpace !== undefined ? <View style={{ height: space }} /> : null}
    </ScrollView>
  );
}
