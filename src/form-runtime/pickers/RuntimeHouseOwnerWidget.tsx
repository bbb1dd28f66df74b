// The house owner field inside a row: the renderer's open-list state and the values its
// owner source depends on.
import { useCallback } from 'react';
import { resolveSelectFieldDependencyValues } from '../../form-model/requests/selectFromFormMapping';
import { useRuntimeFormRowEnvironment, useRuntimeFormRowSettings } from '../container/RuntimeFormRowContext';
import { useRuntimeSignal } from '../container/runtimeSignal';
import type { RuntimeFieldWidgetProps } from '../fields/runtimeFieldWidgetProps';
import { getValueAtPath } from '../vocabulary/runtimeFieldPaths';
import { HouseOwnerField } from './HouseOwnerField';

/**
 * Connects HouseOwnerField to a form row. The renderer keeps a single active path for all such
 * fields, so at most one path has its list open, and this field compares that path with its own.
 */
export function RuntimeHouseOwnerWidget({
  node,
  fieldPath,
  value,
  allValues,
  editable,
  onChange,
}: RuntimeFieldWidgetProps) {
  const { callbacks, activeHouseOwnerOptionsFieldPath } = useRuntimeFormRowEnvironment();
  const { selectedForm } = useRuntimeFormRowSettings();
  // Compares full paths, so the same field in two subform rows is told apart.
  const open = useRuntimeSignal(
    activeHouseOwnerOptionsFieldPath,
    useCallback((active: string | undefined) => active === fieldPath, [fieldPath]),
  );
  // Resolved from the values passed in with the row, relative to this field's own path.
  const dependencyValues = resolveSelectFieldDependencyValues(node.rangeRemoteDepends, fieldPath, (path) =>
    getValueAtPath(allValues, path),
  );
  const setOpen = useCallback(
    (visible: boolean) => callbacks.onHouseOwnerOptionsVisibilityChange(fieldPath, visible),
    [callbacks, fieldPath],
  );
  // The list also needs the field to be editable, so a field that turns read-only hides its list
  // even while its path is still the active one.
  return (
    <HouseOwnerField
      selectedForm={selectedForm}
      fieldId={node.id}
      value={value}
      editable={editable}
      optionsVisible={open && editable}
      dependencyValues={dependencyValues}
      onChange={onChange}
      onOptionsVisibilityChange={setOpen}
      onInputFocus={callbacks.onInputFocus}
    />
  );
}
