import type { IssueTaskActionSelection } from '../form-model/types/issueSelections';
import type { NavigationForm } from '../navigation/navigationTypes';
import { PlaceholderPage } from '../ui/PlaceholderPage';
import { useViewWillAppear } from '../ui/useViewWillAppear';

export interface IssueTaskActionScreenProps {
  selectedForm: NavigationForm;
  selection: IssueTaskActionSelection;
  onBack?: () => void;
  onCompleted?: () => void;
  onBackToList?: () => void;
}

/** The task or operation page of one issue: for now a plain body that reports through its callbacks. */
export function IssueTaskActionScreen({
  selectedForm,
  selection,
  onBack,
  onCompleted,
  onBackToList,
}: IssueTaskActionScreenProps) {
  useViewWillAppear('IssueTaskActionScreen');
  return (
    <PlaceholderPage
      title={selection.action.label}
      testID="issue-task-screen"
      onBack={onBack}
      records={{ selectedForm, selection }}
      actions={[
        { label: 'completed', testID: 'issue-task-completed', onPress: () => (onCompleted ?? onBack)?.() },
        { label: 'back to list', testID: 'issue-task-back-to-list', onPress: () => onBackToList?.() },
      ]}
    />
  );
}
