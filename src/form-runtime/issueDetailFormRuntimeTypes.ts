// The renderer's props, handle and the records it hands to rows and custom field renderers.
import type { ReactNode, RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView, StyleProp, ViewStyle } from 'react-native';
import type { LinkedFormDetailRequest } from '../form-model/types/issueSelections';
import type { IssueListElement } from '../form-model/types/issueTypes';
import type { IssueFormSchema, IssueFormSchemaMode, RuntimeFieldNode } from '../form-model/types/runtimeFieldNode';
import type { RuntimeSetValueOptions } from '../form-model/values/runtimeSignatureFinalize';
import type { NavigationForm } from '../navigation/navigationTypes';

export type RuntimeScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** What a text input hands to keyboard-aware scrolling when it gets the focus. */
export type RuntimeInputFocusTarget = unknown;

export interface RuntimeCustomFieldRenderArgs {
  node: RuntimeFieldNode;
  fieldPath: string;
  value: unknown;
  displayValue: string | undefined;
  linkedValue: unknown;
  allValues: Record<string, unknown>;
  isEditable: boolean;
  isLast: boolean;
  formMode: IssueFormSchemaMode;
  onInputFocus: (target: RuntimeInputFocusTarget) => void;
}

/** A drawing, null to draw nothing, or undefined to let the row draw the field. */
export type RenderRuntimeCustomField = (args: RuntimeCustomFieldRenderArgs) => ReactNode | undefined;

export interface IssueDetailFormRuntimeProps {
  schema: IssueFormSchema;
  values: Record<string, unknown>;
  displayValues?: Record<string, string>;
  baseUrl: string;
  formId?: string;
  selectedForm: NavigationForm;
  linkageElements?: readonly IssueListElement[];
  displayValueElements?: readonly IssueListElement[];
  showRequiredIndicator?: boolean;
  scrollViewRef?: RefObject<ScrollView | null>;
  scrollContentContainerStyle?: StyleProp<ViewStyle>;
  scrollEnabled?: boolean;
  onScroll?: (event: RuntimeScrollEvent) => void;
  onSignatureDrawingStateChange?: (drawing: boolean) => void;
  onOpenLinkedFormDetail?: (request: LinkedFormDetailRequest) => void;
  renderCustomField?: RenderRuntimeCustomField;
  /** Called once, when the rows that the first slices leave out have all been mounted. */
  onAllRowsMounted?: () => void;
}

/** Something whose position in the window can be measured (a scroll view or a field's anchor). */
export interface RuntimeMeasurableView {
  measureInWindow?: (callback: (x: number, y: number, width: number, height: number) => void) => void;
}

export interface RuntimeRevealScrollView extends RuntimeMeasurableView {
  scrollTo?: (options: { x?: number; y?: number; animated?: boolean }) => void;
  getNativeScrollRef?: () => unknown;
}

export interface RevealValidationFieldOptions {
  scrollView?: RuntimeRevealScrollView | null;
  getScrollOffsetY?: () => number;
  topInset?: number;
  bottomInset?: number;
}

export interface IssueDetailFormRuntimeHandle {
  resetToInitialValues(): void;
  getValues(): Record<string, unknown>;
  setValue(path: string, value: unknown, options?: Partial<RuntimeSetValueOptions>): void;
  prepareForSubmit(): Promise<Record<string, unknown>>;
  finalizeSignatures(): Promise<Record<string, unknown>>;
  waitForPendingLinkage(): Promise<Record<string, unknown>>;
  revealValidationField(path: string, options?: RevealValidationFieldOptions): Promise<boolean>;
}
