import type { IssueListItem, IssueMultipleOperation } from '../form-model/types/issueTypes';
import type { IssueListQuery } from '../form-model/types/issueListQuery';
import type { NavigationForm } from '../navigation/navigationTypes';
import { PlaceholderPage } from '../ui/PlaceholderPage';
import { useViewWillAppear } from '../ui/useViewWillAppear';

export interface IssueMultipleSelectionScreenProps {
  selectedForm: NavigationForm;
  operation: IssueMultipleOperation;
  query: IssueListQuery;
  onBack?: () => void;
  onConfirm?: (operation: IssueMultipleOperation, items: IssueListItem[]) => void;
  onOpenExportList?: () => void;
}

/** The batch selection page: for now a plain body that reports through its callbacks. */
export function IssueMultipleSelectionScreen({
  selectedForm,
  operation,
  query,
  onBack,
  onConfirm,
  onOpenExportList,
}: IssueMultipleSelectionScreenProps) {
  useViewWillAppear('IssueMultipleSelectionScreen');
  return (
    <PlaceholderPage
      title={operation.label}
      testID="issue-multiple-screen"
      onBack={onBack}
      records={{ selectedForm, operation, query }}
      actions={[
        {
          label: 'confirm',
          testID: 'issue-multiple-confirm',
          onPress: () => onConfirm?.(operation, [{ form_id: 'sample', f_fields: {} }]),
        },
        { label: 'export list', testID: 'issue-multiple-open-export', onPress: () => onOpenExportList?.() },
      ]}
    />
  );
}
