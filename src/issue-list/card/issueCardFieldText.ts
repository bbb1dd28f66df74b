// The text a card shows for a field that no resolved display text covers. Codes and plain values
// keep the list's own rules; stored records and lists (users, linked records, areas, locations)
// take the renderer's display rules, so a card never shows a value's JSON text.
import { getIssueListRawFieldValue, resolveIssueListFieldValue } from '../../form-model/schema/issueListElements';
import { toRuntimeFieldNode } from '../../form-model/schema/schemaCompile';
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import type { IssueListElement, IssueListItem } from '../../form-model/types/issueTypes';
import { isIssueFieldValueEmpty } from '../../form-model/values/fieldTypePredicates';
import { formatRuntimeFieldValue } from '../../form-runtime/vocabulary/formatRuntimeFieldValue';
import { isRecord, readFieldType, readNonBlankText } from '../../lib/readers';
import { parseIssueFileAttachments } from './issueFileAttachments';

// The list's own rules already read these stored shapes.
const LIST_RULE_TYPES = new Set(['mulselect', 'mulselectfromfield', 'selecthouseowner']);

const nodes = new WeakMap<IssueListElement, RuntimeFieldNode>();

function nodeOf(element: IssueListElement): RuntimeFieldNode {
  let node = nodes.get(element);
  if (!node) {
    node = toRuntimeFieldNode(element);
    nodes.set(element, node);
  }
  return node;
}

function entryTexts(value: unknown, key: string): string[] {
  const entries = Array.isArray(value) ? value : [value];
  const texts: string[] = [];
  for (const entry of entries) {
    const text = isRecord(entry) ? readNonBlankText(entry[key]) : undefined;
    if (text !== undefined) texts.push(text);
  }
  return texts;
}

export function resolveIssueListCardFieldText(item: IssueListItem, element: IssueListElement): string {
  const raw = getIssueListRawFieldValue(item, element);
  if (isIssueFieldValueEmpty(raw)) return '';
  const type = readFieldType(element.type);
  if (type === 'xsubform') return resolveIssueListFieldValue(item, element, resolveIssueListCardFieldText);
  if (typeof raw !== 'object' || raw === null || LIST_RULE_TYPES.has(type)) {
    return resolveIssueListFieldValue(item, element);
  }
  switch (type) {
    case 'maplocation':
      return entryTexts(raw, 'address').join('\n');
    case 'camera':
      // The entries hold the stream's address and access token: only the names are for reading.
      return entryTexts(raw, 'name').join(', ');
    case 'mulimage':
    case 'mulfile':
      return parseIssueFileAttachments(raw)
        .map((file) => file.name)
        .join(', ');
    default:
      return formatRuntimeFieldValue(nodeOf(element), raw, item.f_fields);
  }
}
