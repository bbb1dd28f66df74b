// The option list of the searchable pickers: virtualised, so thousands of options open at once.
// Rows of a fixed height tell the list so, and it lays them out without measuring.
import { useCallback, type ReactElement } from 'react';
import { FlatList, Keyboard, type ListRenderItemInfo } from 'react-native';

export interface PickerOptionListProps<T> {
  options: readonly T[];
  /** Fixed row height, when every row has it. */
  rowHeight?: number;
  keyOf: (option: T, index: number) => string;
  renderRow: (option: T, index: number) => ReactElement;
  /** Changes of anything rows draw besides their option (marks, ticks). */
  extraData?: unknown;
  testID?: string;
}

export function PickerOptionList<T>(props: PickerOptionListProps<T>) {
  const { options, rowHeight, keyOf, renderRow, extraData, testID } = props;
  const renderItem = useCallback(({ item, index }: ListRenderItemInfo<T>) => renderRow(item, index), [renderRow]);
  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({
      length: rowHeight ?? 0,
      offset: (rowHeight ?? 0) * index,
      index,
    }),
    [rowHeight],
  );
  return (
    <FlatList
      data={options as T[]}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={rowHeight ? getItemLayout : undefined}
      extraData={extraData}
      initialNumToRender={12}
      maxToRenderPerBatch={8}
      windowSize={5}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      onScrollBeginDrag={Keyboard.dismiss}
      testID={testID}
    />
  );
}
