import type {
  IssueDetailSelection,
  IssueTaskActionSelection,
  LinkedFormDetailRequest,
} from '../form-model/types/issueSelections';
import type { NavigationForm } from '../navigation/navigationTypes';
import { PlaceholderPage } from '../ui/PlaceholderPage';
import { useViewWillAppear } from '../ui/useViewWillAppear';

export interface IssueDetailScreenProps {
  selectedForm: NavigationForm;
  selection: IssueDetailSelection;
  onOpenTaskAction?: (selection: IssueTaskActionSelection, form: NavigationForm) => void;
  onOpenExportList?: () => void;
  onOpenLinkedFormDetail?: (form: NavigationForm, request: LinkedFormDetailRequest) => void;
  resolveFormTypeFromDefinition?: boolean;
  refreshToken?: number;
  onBack?: () => void;
}

/** The detail page of one issue: for now a plain body that reports through its callbacks. */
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
          onPress: () => onOpenLinkedFormDetail?.(selectedForm, { formDefId: 'D7', formId: 'rec-1', title: '' }),
        },
        ...(onOpenExportList
          ? [{ label: 'export list', testID: 'issue-detail-open-export', onPress: onOpenExportList }]
          : []),
      ]}
    />
  );
}
