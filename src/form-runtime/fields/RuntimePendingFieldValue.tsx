// The read-only stand-in of a widget whose own issue has not landed yet: the value's display
// text (the names of attached files), "--" when there is nothing.
import { Text } from 'react-native';
import { isRecord, readNonBlankText } from '../../lib/readers';
import { summarizeAuditResult } from '../../form-model/display/auditSummary';
import { useRuntimeFormRowSettings } from '../container/RuntimeFormRowContext';
import { RuntimeMutedDash } from './RuntimeMutedDash';
import { runtimeFieldRowStyles as rowStyles } from './runtimeFieldRowStyles';
import type { RuntimeFieldWidgetProps } from './runtimeFieldWidgetProps';

function entryNames(value: unknown): string | undefined {
  if (!Array.isArray(value)) return undefined;
  const names = value
    .map((entry) => (isRecord(entry) ? (readNonBlankText(entry.name) ?? readNonBlankText(entry.address)) : undefined))
    .filter((name): name is string => name !== undefined);
  return names.length > 0 ? names.join('\n') : undefined;
}

/** Images, files, cameras and locations: the names of their entries, else the display text. */
export function RuntimePendingListValue({ value, displayText }: RuntimeFieldWidgetProps) {
  if (Array.isArray(value) && value.length === 0) return <RuntimeMutedDash />;
  const text = entryNames(value) ?? displayText;
  if (text === '') return <RuntimeMutedDash />;
  return (
    <Text style={rowStyles.valueText} numberOfLines={4}>
      {text}
    </Text>
  );
}

/** A stored audit decision: the one-line summary of its result. */
export function RuntimePendingAuditValue({ node, value }: RuntimeFieldWidgetProps) {
  const { readOnlyAuditConfigs } = useRuntimeFormRowSettings();
  const element = readOnlyAuditConfigs.get(node.id)?.element ?? {
    id: node.id,
    name: node.label,
    type: node.originalType,
  };
  return <Text style={rowStyles.valueText}>{summarizeAuditResult(element, value)}</Text>;
}
