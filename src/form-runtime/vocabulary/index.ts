// The field vocabulary of the renderer: pure rules over compiled nodes and raw values.

export * from './runtimeFieldClasses';
export * from './runtimeValueChecks';
export * from './runtimeFieldPaths';
export * from './runtimeFieldPlaceholder';
export * from './formatRuntimeFieldValue';
export * from './resolveRuntimeFieldDisplayValue';
export * from './normalizeRuntimeFieldValue';
export * from './filterOptionAssociationVisibleNodes';
export * from './hasRuntimeLinkageDepends';
export * from './attachmentBuilders';
export * from './cameraFileName';
export * from './watermarkSignatureText';
export * from './runtimeVisualConstants';
export * from './measureViewInWindow';
