// The progress tab: loading, the error with "Retry" (only when the record has a process), the diagram.
import type { TranslateFunction } from '../../i18n';
import { IssueTabError, IssueTabLoading } from '../IssueTabLoadState';
import { ProcessDiagramView } from './ProcessDiagramView';
import type { IssueDiagramState } from './useIssueDiagram';

export interface IssueDiagramTabProps {
  state: IssueDiagramState;
  /**
   * False withholds `onRetry` from `IssueTabError`, which then draws the message alone.
   */
  canRetry: boolean;
  onRetry: () => void;
  t: TranslateFunction;
}

export function IssueDiagramTab({ state, canRetry, onRetry, t }: IssueDiagramTabProps) {
  // Tested first, so an error or payload still held in `state` stays hidden while a load runs.
  if (state.loading) return <IssueTabLoading t={t} testID="issue-diagram-loading" />;
  if (state.error) {
    return (
      <IssueTabError
        error={state.error}
        t={t}
        testID="issue-diagram-error"
        onRetry={canRetry ? onRetry : undefined}
        retryTestID="issue-diagram-retry"
      />
    );
  }
  // A missing payload needs no check here: `ProcessDiagramView` shows its own notice when there is
  // no diagram text.
  return <ProcessDiagramView data={state.payload} />;
}
