// The remembered signature fills empty, editable, shown signature fields, each path once.
import type { RuntimeSignatureValue } from '../../form-model/types/issueTypes';
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import { isRecord } from '../../lib/readers';
import { getRuntimeTypeWord } from '../vocabulary/runtimeFieldClasses';
import { resolveOptionAssociationVisibility } from '../../form-model/schema/optionAssociation';
import { isRuntimeSignatureValueEmpty } from '../vocabulary/runtimeValueChecks';
import type { RuntimeFieldWrite } from './runtimeDefaultFill';

/** Whether a remembered signature has anything to fill with. */
export function canFillWithRememberedSignature(remembered: RuntimeSignatureValue | null | undefined): boolean {
  if (!remembered) return false;
  const md5 = typeof remembered.md5 === 'string' ? remembered.md5.trim() : '';
  return (Array.isArray(remembered.strokes) && remembered.strokes.length > 0) || md5 !== '';
}

export function buildRememberedSignatureFillValue(remembered: RuntimeSignatureValue): RuntimeSignatureValue {
  const value: RuntimeSignatureValue = { strokes: remembered.strokes, remember: true };
  if (remembered.imageBase64 !== undefined) value.imageBase64 = remembered.imageBase64;
  if (remembered.md5 !== undefined) value.md5 = remembered.md5;
  return value;
}

export interface RememberedSignatureFillInput {
  /** Top-level field nodes to walk. */
  nodes: Iterable<RuntimeFieldNode>;
  values: Record<string, unknown>;
  /** Top-level node id → shown; an entry of exactly false hides. */
  visibility: Readonly<Record<string, boolean>>;
  /** Paths already offered; the walk adds the ones it offers now. */
  offered: Set<string>;
  remembered: RuntimeSignatureValue;
}

function visitSignature(
  node: RuntimeFieldNode,
  path: string,
  value: unknown,
  shown: boolean,
  input: RememberedSignatureFillInput,
  writes: RuntimeFieldWrite[],
): void {
  if (getRuntimeTypeWord(node) === 'signature') {
    if (!node.editable || !shown || input.offered.has(path)) return;
    input.offered.add(path);
    if (isRuntimeSignatureValueEmpty(value)) {
      writes.push({ path, value: buildRememberedSignatureFillValue(input.remembered) });
    }
    return;
  }
  if (getRuntimeTypeWord(node) !== 'xsubform' || !Array.isArray(value)) return;
  const children = node.subFields ?? [];
  value.forEach((row, position) => {
    const cells = isRecord(row) ? row : {};
    const rowVisibility = resolveOptionAssociationVisibility(children, cells);
    for (const child of children) {
      visitSignature(
        child,
        `${path}.${position}.${child.id}`,
        cells[child.id],
        shown && rowVisibility[child.id] !== false,
        input,
        writes,
      );
    }
  });
}

/** The fills to write (without dirty, touch or validation); marks their paths offered. */
export function collectRememberedSignatureFills(input: RememberedSignatureFillInput): RuntimeFieldWrite[] {
  const writes: RuntimeFieldWrite[] = [];
  for (const node of input.nodes) {
    visitSignature(node, node.id, input.values[node.id], input.visibility[node.id] !== false, input, writes);
  }
  return writes;
}
