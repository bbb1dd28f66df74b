// The display text of a field value: the first of a fixed list of rules that yields a text.

import type { RuntimeFieldNode, RuntimeRangeEnumOption } from '../../form-model/types/runtimeFieldNode';
import { formatDateForField, parseFieldDateValue } from '../../form-model/values/dateField';
import {
  formatMultiSelectArrayDisplayValue,
  formatRangeEnumMultiSelectDisplayValue,
} from '../../form-model/values/multiSelectValues';
import { toJsonTextOrString } from '../../form-model/values/valueText';
import { isRecord, readNonBlankText } from '../../lib/readers';
import {
  getRuntimeTypeWord,
  isRuntimeAreaField,
  isRuntimeDateField,
  isRuntimeEnumMultiSelectField,
  isRuntimeMultiAreaField,
  isRuntimeMultiSelectField,
} from './runtimeFieldClasses';
import { isRuntimeOptionValue } from './runtimeValueChecks';

/** A code compares with a value's text; only texts, numbers and booleans have one. */
function toCodeText(value: unknown): string | undefined {
  // The text is not trimmed, so ' 1' does not match an entry whose code is '1'.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return undefined;
}

/**
 * Both sides are compared as text, so the number 1 and the text '1' find the same entry. When
 * codes repeat, the first entry in list order wins. A missing list, or a value that is null, an
 * object or an array, gives undefined, which lets the formatter go on to its next rule and the
 * status colour fall back to the theme.
 */
export function findRuntimeRangeEnumEntry(
  rangeEnum: readonly RuntimeRangeEnumOption[] | undefined,
  value: unknown,
): RuntimeRangeEnumOption | undefined {
  if (!Array.isArray(rangeEnum)) return undefined;
  const code = toCodeText(value);
  if (code === undefined) return undefined;
  // The record check comes first so that a null entry is skipped instead of throwing when its code
  // is read.
  return rangeEnum.find((entry) => isRecord(entry) && String(entry.code) === code);
}

/** Enum labels arrive loose: a text as it stands, nothing as "", anything else as its text form. */
function labelText(label: unknown): string {
  if (typeof label === 'string') return label;
  if (label === null || label === undefined) return '';
  if (typeof label === 'number' || typeof label === 'boolean') return String(label);
  return toJsonTextOrString(label);
}

/**
 * Takes one area or a list of them. Within an area the path names come first and its own name
 * last: [{ path_names: ['A', 'B'], name: 'C' }, { name: 'D' }] becomes "A / B / C, D". Entries
 * without a usable name are dropped, and undefined, not "", tells the caller that this rule found
 * nothing.
 */
function formatAreaEntries(value: unknown): string | undefined {
  const entries = Array.isArray(value) ? value : [value];
  const texts: string[] = [];
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    const parts: string[] = [];
    if (Array.isArray(entry.path_names)) {
      for (const name of entry.path_names) {
        const text = readNonBlankText(name);
        if (text !== undefined) parts.push(text);
      }
    }
    const name = readNonBlankText(entry.name);
    if (name !== undefined) parts.push(name);
    if (parts.length > 0) texts.push(parts.join(' / '));
  }
  return texts.length > 0 ? texts.join(', ') : undefined;
}

/**
 * List items that are not options are left out, so a mixed list shows just the labels of its
 * options.
 */
function formatOptionLabels(list: readonly unknown[]): string | undefined {
  const labels = list.filter(isRuntimeOptionValue).map((option) => option.label);
  return labels.length > 0 ? labels.join(', ') : undefined;
}

/**
 * The record's own title goes before the one nested under data; a blank title counts as absent in
 * both places.
 */
function formatLinkedRecordTitle(record: Record<string, unknown>): string | undefined {
  const title = readNonBlankText(record.title);
  if (title !== undefined) return title;
  return isRecord(record.data) ? readNonBlankText(record.data.title) : undefined;
}

/**
 * One name per line, unlike the comma-joined lists of the other rules.
 */
function formatAttachmentNames(list: readonly unknown[]): string | undefined {
  const names: string[] = [];
  for (const entry of list) {
    const name = isRecord(entry) ? readNonBlankText(entry.name) : undefined;
    if (name !== undefined) names.push(name);
  }
  return names.length > 0 ? names.join('\n') : undefined;
}

/**
 * The order of the rules matters: each takes the value if it can and otherwise lets it fall
 * through, down to the plain string or JSON text at the end.
 */
export function formatRuntimeFieldValue(node: RuntimeFieldNode, value: unknown, allValues: unknown): string {
  // The numbers 0 and false are real values and pass this check.
  if (value === null || value === undefined || value === '') return '';
  // This has to precede the single-entry lookup, which has no code text for an array and would
  // find nothing.
  if (isRuntimeEnumMultiSelectField(node)) return formatRangeEnumMultiSelectDisplayValue(value, node.rangeEnum ?? []);
  const entry = findRuntimeRangeEnumEntry(node.rangeEnum, value);
  // A matched entry ends the search even when its label is null and the text is therefore empty.
  if (entry) return labelText(entry.label);
  if (isRuntimeDateField(node)) {
    const date = parseFieldDateValue(value, [node.dateSubmitFormat, node.dateDisplayFormat]);
    // A value that does not parse as a date falls through, so an unreadable date text is still
    // shown as it stands.
    if (date) return formatDateForField(date, node.dateDisplayFormat ?? '');
  }
  if (isRuntimeAreaField(node) || isRuntimeMultiAreaField(node)) {
    const text = formatAreaEntries(value);
    if (text !== undefined) return text;
  }
  // A list in a multi-select field stops here, so the option and attachment rules below see lists
  // of other fields only.
  if (Array.isArray(value) && isRuntimeMultiSelectField(node)) return formatMultiSelectArrayDisplayValue(value);
  if (Array.isArray(value)) {
    const text = formatOptionLabels(value);
    if (text !== undefined) return text;
  }
  if (isRuntimeOptionValue(value)) return value.label;
  const selectFromForm = getRuntimeTypeWord(node) === 'selectfromform';
  if (selectFromForm && isRecord(value)) {
    const title = formatLinkedRecordTitle(value);
    if (title !== undefined) return title;
  }
  // a bare record id: its title comes from the display values
  if (selectFromForm && (typeof value === 'string' || typeof value === 'number')) return '';
  // The id is matched in any letter case and anywhere within it, so 'myAttachments' qualifies.
  if (node.id.toLowerCase().includes('attachment') && Array.isArray(value)) {
    const text = formatAttachmentNames(value);
    if (text !== undefined) return text;
  }
  // the value widget shows the screenshot image instead
  if (node.id === 'screenshot' && isRecord(allValues) && typeof allValues.screenshot_url === 'string') return '';
  if (typeof value === 'string') return value;
  return toJsonTextOrString(value);
}
