import { translateCurrent } from '../i18n';
import { PlaceholderPage } from '../ui/PlaceholderPage';
import { useViewWillAppear } from '../ui/useViewWillAppear';

export interface IssueExportListScreenProps {
  onBack?: () => void;
}

/** The export records page: for now a plain body. */
export function IssueExportListScreen({ onBack }: IssueExportListScreenProps) {
  useViewWillAppear('IssueExportListScreen');
  return (
    <PlaceholderPage
      title={translateCurrent('issueExportListTitle')}
      testID="issue-export-list-screen"
      onBack={onBack}
    />
  );
}
