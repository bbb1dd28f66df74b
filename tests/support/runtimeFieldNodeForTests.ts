import type { RuntimeFieldNode } from '../../src/form-model/types/runtimeFieldNode';

/** A compiled field node with plain settings; tests give only what they are about. */
export function buildTestRuntimeNode(overrides: Partial<RuntimeFieldNode> = {}): RuntimeFieldNode {
  return {
    kind: 'field',
    id: 'f1',
    label: 'Field',
    fieldType: 'Unknown',
    originalType: 'text',
    fileBrowserStyle: 'default',
    pdfAnnotationPerm: { annotatable: false, annotationsVisible: false },
    visible: true,
    hideLabel: false,
    required: false,
    editable: true,
    readOnly: false,
    writable: true,
    ...overrides,
  };
}
