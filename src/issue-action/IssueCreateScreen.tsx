import type { IssueCreateOperation } from '../form-model/types/issueTypes';
import type { NavigationForm } from '../navigation/navigationTypes';
import { PlaceholderPage } from '../ui/PlaceholderPage';
import { useViewWillAppear } from '../ui/useViewWillAppear';

export interface IssueCreateScreenProps {
  selectedForm: NavigationForm;
  createOperation: IssueCreateOperation;
  onBack?: () => void;
}

/** The issue create page: for now a plain body that reports through its callback. */
export function IssueCreateScreen({ selectedForm, createOperation, onBack }: IssueCreateScreenProps) {
  useViewWillAppear('IssueCreateScreen');
  return (
    <PlaceholderPage
      title={createOperation.label}
      testID="issue-create-screen"
      onBack={onBack}
      records={{ selectedForm, createOperation }}
    />
  );
}
