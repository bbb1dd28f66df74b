// The stepper layout of a form: fields before the first stepper, then one segment per stepper.

import type { RuntimeFieldNode } from '../types/runtimeFieldNode';

/**
 * Takes its id and label from the stepper node that opens it. `fields` holds the given node
 * objects themselves, not copies, and is empty when another stepper follows at once.
 */
export interface RuntimeStepperSegment {
  id: string;
  label: string;
  fields: RuntimeFieldNode[];
}

/**
 * Stepper nodes appear in neither list of fields; they survive only as the id and label of a
 * segment. Without a stepper, every node is a leading field.
 */
export interface RuntimeStepperLayout {
  leadingFields: RuntimeFieldNode[];
  segments: RuntimeStepperSegment[];
}

export function isRuntimeStepperField(node: RuntimeFieldNode): boolean {
  return typeof node === 'object' && node !== null && node.fieldType === 'Stepper';
}

/**
 * One pass in list order: [a, s1, b, s2, c, d] gives the leading field a, then s1 with [b] and s2
 * with [c, d]. Input that is not an array gives an empty layout.
 */
export function resolveRuntimeStepperLayout(nodes: readonly RuntimeFieldNode[]): RuntimeStepperLayout {
  const layout: RuntimeStepperLayout = { leadingFields: [], segments: [] };
  let current: RuntimeStepperSegment | undefined;
  for (const node of Array.isArray(nodes) ? nodes : []) {
    if (isRuntimeStepperField(node)) {
      current = { id: node.id, label: node.label, fields: [] };
      // Pushed while still empty; `current` refers to the same object, so fields added later reach
      // the layout.
      layout.segments.push(current);
    } else if (current) {
      current.fields.push(node);
    } else {
      layout.leadingFields.push(node);
    }
  }
  return layout;
}

/** The segment that holds a field path, by the path's first part; none when unknown. */
export function resolveRuntimeStepperFieldSegmentId(
  segmentIdsByFieldId: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
  fieldPath?: string | null,
): string | undefined {
  if (typeof fieldPath !== 'string') return undefined;
  // A path into a subform row, such as 'rows.3.cell', is looked up as 'rows', so a cell belongs to
  // the segment of its subform.
  const head = fieldPath.split('.')[0].trim();
  if (!head) return undefined;
  if (segmentIdsByFieldId instanceof Map) return segmentIdsByFieldId.get(head);
  if (typeof segmentIdsByFieldId !== 'object' || segmentIdsByFieldId === null) return undefined;
  const record = segmentIdsByFieldId as Readonly<Record<string, string>>;
  // The own-property check keeps an id such as 'toString' from finding an inherited member.
  return Object.prototype.hasOwnProperty.call(record, head) ? record[head] : undefined;
}
