// The list part of a picker page: the load's failure, a word that nothing was found, or the list.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { pickerStyles } from './pickerStyles';

export interface PickerListBodyProps {
  load: { error: string | null; loading: boolean; loaded: boolean };
  count: number;
  emptyText: string;
  /** The list, shown while loading and once there is something to show. */
  children: ReactNode;
}

export function PickerListBody({ load, count, emptyText, children }: PickerListBodyProps) {
  const message = load.error ?? (!load.loading && load.loaded && count === 0 ? emptyText : null);
  return (
    <View style={styles.body}>
      {message === null ? (
        children
      ) : (
        <View style={pickerStyles.centred}>
          <Text style={pickerStyles.mutedText}>{message}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
