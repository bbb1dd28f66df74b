import { useCallback, useState } from 'react';
import type { SelectFieldOption } from '../../form-model/types/issueTypes';
import { useDidChange } from '../../ui/useDidChange';
import { seedOptionSelection, toggleOptionSelection, type OptionSelection } from './optionSelection';

/**
 * The ticks of a multi-choice picker: seeded from the field's values, and seeded again when the
 * picker opens or closes or the values change (a new list with equal content too).
 */
export function useOptionSelection(
  visible: boolean,
  selectedValues: unknown,
): [OptionSelection, (option: SelectFieldOption) => void] {
  const [selection, setSelection] = useState<OptionSelection>(() => seedOptionSelection(selectedValues));
  if (useDidChange([visible, selectedValues])) setSelection(seedOptionSelection(selectedValues));
  const toggle = useCallback((option: SelectFieldOption) => setSelection((s) => toggleOptionSelection(s, option)), []);
  return [selection, toggle];
}
