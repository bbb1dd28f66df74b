// An audit element's row: the audit field widget with the renderer's configuration of it.
import { useRuntimeFormRowEnvironment, useRuntimeFormRowSettings } from '../container/RuntimeFormRowContext';
import { IssueTaskActionAuditField } from '../audit/IssueTaskActionAuditField';
import { RuntimePendingAuditValue } from './RuntimePendingFieldValue';
import type { RuntimeFieldWidgetProps } from './runtimeFieldWidgetProps';

export function RuntimeAuditField(props: RuntimeFieldWidgetProps) {
  const { node, fieldPath, editable, isLast = false } = props;
  const { readOnlyAuditConfigs, selectedForm } = useRuntimeFormRowSettings();
  const { callbacks } = useRuntimeFormRowEnvironment();
  const config = readOnlyAuditConfigs.get(node.id);
  // Without a configuration (an element the renderer does not draw as an audit row) the summary.
  if (!config) return <RuntimePendingAuditValue {...props} />;
  return (
    <IssueTaskActionAuditField
      config={config}
      selectedForm={selectedForm}
      fieldPath={fieldPath}
      isEditable={editable}
      isLast={isLast}
      onInputFocus={callbacks.onInputFocus}
    />
  );
}
