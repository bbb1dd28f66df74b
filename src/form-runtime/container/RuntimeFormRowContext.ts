// What every row reads besides its own node and value. Two contexts: the environment never
// changes while the renderer lives (callbacks and signals), the settings change with the props.
import { createContext, useContext } from 'react';
import type { LinkedFormDetailRequest } from '../../form-model/types/issueSelections';
import type { IssueFormSchemaMode, RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import type { RuntimeSignatureValue } from '../../form-model/types/issueTypes';
import type { IssueTaskAuditConfig } from '../audit/auditTypes';
import type { SignaturePadFieldHandle } from '../../form-model/values/runtimeSignatureFinalize';
import type { TranslateFunction } from '../../i18n';
import type { NavigationForm } from '../../navigation/navigationTypes';
import type { RenderRuntimeCustomField, RuntimeInputFocusTarget } from '../issueDetailFormRuntimeTypes';
import type { FileOpenRequest, ImagePreviewRequest } from '../attachments/runtimeAttachmentItems';
import type { RuntimeSignal } from './runtimeSignal';
import type { RuntimeFormStore } from './runtimeFormStore';
import type { RuntimeKeyedSignal } from './runtimeKeyedSignal';

/** The callbacks the renderer hands to every row; each keeps its identity for the renderer's life. */
export interface RuntimeFieldRowCallbacks {
  onPressSelectionField(node: RuntimeFieldNode, fieldPath: string): void;
  onAddFilePress(node: RuntimeFieldNode, fieldPath: string): void;
  onRemoveFilePress(fieldPath: string, itemKey: string): void;
  onImagePress(request: ImagePreviewRequest): void;
  onFilePress(request: FileOpenRequest): void;
  onOpenLinkedFormDetail(request: LinkedFormDetailRequest): void;
  onSignatureChange(fieldPath: string, value: RuntimeSignatureValue): void;
  onSignatureDrawingStateChange(drawing: boolean): void;
  registerSignatureFieldHandle(fieldPath: string, handle: SignaturePadFieldHandle | null): void;
  registerFieldAnchor(fieldPath: string, view: unknown): void;
  onHouseOwnerOptionsVisibilityChange(fieldPath: string, visible: boolean): void;
  onInputFocus(target: RuntimeInputFocusTarget): void;
}

export interface RuntimeFormRowEnvironment {
  callbacks: RuntimeFieldRowCallbacks;
  /** The form-state store, which never changes: rows take it from here rather than from the
   * store's own context, whose value changes with every form-state change and would redraw every
   * row. Each row listens to its own paths. */
  store: RuntimeFormStore;
  /** Field path or node id → text: the page's texts, the resolved ones, the picked labels. */
  displayTexts: RuntimeKeyedSignal<string>;
  /** The highlighted anchor path, as its only key. */
  highlightedFieldPath: RuntimeKeyedSignal<true>;
  activeHouseOwnerOptionsFieldPath: RuntimeSignal<string | undefined>;
  /** Node id → value last accepted from linkage recalculation. */
  linkedValues: RuntimeKeyedSignal<unknown>;
}

export interface RuntimeFormRowSettings {
  baseUrl: string;
  selectedForm: NavigationForm;
  formMode: IssueFormSchemaMode;
  showRequiredIndicator: boolean;
  hasLinkedFormDetail: boolean;
  renderCustomField?: RenderRuntimeCustomField;
  /** Element id → configuration of a visible, non-writable audit element, drawn read-only. */
  readOnlyAuditConfigs: ReadonlyMap<string, IssueTaskAuditConfig>;
  /** The signed-in user's id when it is a number: creator and deleter of subform rows. */
  userId?: number;
  t: TranslateFunction;
}

export const RuntimeFormRowEnvironmentContext = createContext<RuntimeFormRowEnvironment | null>(null);
export const RuntimeFormRowSettingsContext = createContext<RuntimeFormRowSettings | null>(null);

export function useRuntimeFormRowEnvironment(): RuntimeFormRowEnvironment {
  const value = useContext(RuntimeFormRowEnvironmentContext);
  if (!value) throw new Error('Field rows are drawn inside IssueDetailFormRuntime');
  return value;
}

export function useRuntimeFormRowSettings(): RuntimeFormRowSettings {
  const value = useContext(RuntimeFormRowSettingsContext);
  if (!value) throw new Error('Field rows are drawn inside IssueDetailFormRuntime');
  return value;
}
