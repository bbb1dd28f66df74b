// Stands in for the detail page where the root page stack is what a test is about.
import type {
  IssueDetailSelection,
  IssueTaskActionSelection,
  LinkedFormDetailRequest,
} from '../../src/form-model/types/issueSelections';
import type { NavigationForm } from '../../src/navigation/navigationTypes';
import { PlaceholderPage } from '../../src/ui/PlaceholderPage';
import { useViewWillAppear } from '../../src/ui/useViewWillAppear';

export interface IssueDetailScreenProps {
  selectedForm: NavigationForm;
  /**
   * The item's title heads the page; an empty or missing title falls back to the form's name.
   */
  selection: IssueDetailSelection;
  onOpenTaskAction?: (selection: IssueTaskActionSelection, form: NavigationForm) => void;
  /**
   * The export button is drawn only when this callback is given. The other buttons are always
   * drawn and do nothing without theirs, so a test can tell from the page whether export was
   * offered.
   */
  onOpenExportList?: () => void;
  onOpenLinkedFormDetail?: (form: NavigationForm, request: LinkedFormDetailRequest) => void;
  /**
   * This and the refresh token are shown among the records with their defaults, false and 0,
   * filled in, so an omitted prop looks the same as one given its default.
   */
  resolveFormTypeFromDefinition?: boolean;
  refreshToken?: number;
  onBack?: () => void;
}

/** For tests of the root: a detail page that shows what it was given and offers its callbacks as buttons. */
export function IssueDetailScreen({
  selectedForm,
  selection,
  onOpenTaskAction,
  onOpenExportList,
  onOpenLinkedFormDetail,
  resolveFormTypeFromDefinition = false,
  refreshToken = 0,
  onBack,
}: IssueDetailScreenProps) {
  useViewWillAppear('IssueDetailScreen');
  return (
    <PlaceholderPage
      title={selection.item.title || selectedForm.name}
      testID="issue-detail-screen"
      onBack={onBack}
      records={{ selectedForm, selection, resolveFormTypeFromDefinition, refreshToken }}
      actions={[
        {
          label: 'task',
          testID: 'issue-detail-open-task',
          // Passes the open item with a fixed task action, and the page's own form as the second
          // argument.
          onPress: () =>
            onOpenTaskAction?.(
              {
                item: selection.item,
                action: { key: 'task:t1', id: 't1', label: 'task', source: 'task', taskId: 't1', taskName: 'task' },
              },
              selectedForm,
            ),
        },
        {
          label: 'linked',
          testID: 'issue-detail-open-linked',
          // Only 'dataform' is passed on as such; any other list form type, or none, becomes
          // 'processform'. The record id derives from the open item, so 'sample' links to
          // 'sample-linked', which keeps the two pages apart.
          onPress: () =>
            onOpenLinkedFormDetail?.(selectedForm, {
              formDefId: selectedForm.formDefId,
              formType: selectedForm.issueListFormType === 'dataform' ? 'dataform' : 'processform',
              formId: `${selection.item.form_id}-linked`,
              title: 'linked',
            }),
        },
        {
          // A link that names no form type and no title.
          label: 'linked without type',
          testID: 'issue-detail-open-linked-untyped',
          // Uses fixed ids unrelated to the open item, and leaves the form type out altogether, so
          // the receiver has to cope without one.
          onPress: () => onOpenLinkedFormDetail?.(selectedForm, { formDefId: 'D7', formId: 'rec-1', title: '' }),
        },
        ...(onOpenExportList
          ? [{ label: 'export list', testID: 'issue-detail-open-export', onPress: onOpenExportList }]
          : []),
      ]}
    />
  );
}
