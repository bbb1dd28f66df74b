// The decision editor's properties and handle.
import type { NavigationForm } from '../../navigation/navigationTypes';
import type { AuditActionMode } from './auditActionDraft';
import type { AuditActionDraftValue, IssueTaskAuditConfig, IssueTaskAuditDecision } from './auditTypes';

export interface AuditActionModalProps {
  visible: boolean;
  presentation?: 'modal' | 'inline';
  mode: AuditActionMode;
  /** The audit element's configuration: its options, its parts' names, both decisions and their parts. */
  config: IssueTaskAuditConfig;
  /** Collaboration: the decision the dialog is opened for, which fixes the result. */
  decision?: IssueTaskAuditDecision | null;
  value?: AuditActionDraftValue | null;
  selectedForm?: NavigationForm;
  cancelLabel?: string;
  confirmLabel?: string;
  submitLabel?: string;
  onClose?: () => void;
  onDismiss?: () => void;
  onSubmit?: (decision: AuditActionDraftValue) => Promise<void> | void;
  onValueChange?: (decision: AuditActionDraftValue) => void;
  onInteractionStateChange?: (drawing: boolean) => void;
  onInputFocus?: (target: unknown) => void;
}

export interface AuditActionModalHandle {
  prepareForSubmit(): Promise<AuditActionDraftValue>;
}
