// The detail tab: the record's form in the renderer's detail mode, with its loading and error views.
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useIssueListDisplayValues } from '../../form-model/display/useIssueListDisplayValues';
import { buildIssueDetailDefaultValues, compileIssueDetailSchema } from '../../form-model/schema/schemaCompile';
import type { IssueRequestConfig } from '../../form-model/types/issueListQuery';
import type { LinkedFormDetailRequest } from '../../form-model/types/issueSelections';
import type { IssueListElement, IssueListItem } from '../../form-model/types/issueTypes';
import { IssueDetailFormRuntime } from '../../form-runtime/IssueDetailFormRuntime';
import type { TranslateFunction } from '../../i18n';
import { isPageHeldWhileSigning } from '../../platform/platformBehaviour';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { IssueTabError, IssueTabLoading } from '../IssueTabLoadState';

/**
 * Turns the loaded record and its definition into what the form runtime needs: a schema and
 * default values built from `allElements`, and display texts looked up for `elements`. The parent
 * does the loading and passes the outcome in, so this tab only picks between the loading view, the
 * error view and the form. This padding lets the last fields scroll clear of what floats over the
 * bottom of the page.
 */
const BOTTOM_INSET = 140;

export interface IssueDetailFormTabProps {
  config: IssueRequestConfig;
  pageForm: NavigationForm;
  record: IssueListItem;
  elements: readonly IssueListElement[];
  allElements: readonly IssueListElement[];
  loading: boolean;
  error: string | null;
  generation: number;
  signatureDrawing: boolean;
  onSignatureDrawingStateChange: (drawing: boolean) => void;
  onRetry: () => void;
  onOpenLinkedFormDetail: (request: LinkedFormDetailRequest) => void;
  t: TranslateFunction;
}

export function IssueDetailFormTab(props: IssueDetailFormTabProps) {
  const { config, pageForm, record, elements, allElements, loading, error, t } = props;
  // Memoized so that the display-value hook gets the same array until the record changes; a
  // literal in the call would be a new array on every render.
  const records = useMemo(() => [record], [record]);
  const texts = useIssueListDisplayValues({ appConfig: config, formDefId: pageForm.formDefId, records, elements });
  const schema = useMemo(() => compileIssueDetailSchema(allElements), [allElements]);
  const values = useMemo(() => buildIssueDetailDefaultValues(record, allElements), [record, allElements]);

  // The returns come after the hooks because React needs the same hooks in the same order on every
  // render. Loading is tested first, so a retry shows the loading view even if an error is still
  // set.
  if (loading) return <IssueTabLoading t={t} testID="issue-detail-loading" />;
  if (error) {
    return (
      <IssueTabError
        error={error}
        t={t}
        testID="issue-detail-error"
        onRetry={props.onRetry}
        retryTestID="issue-detail-retry"
      />
    );
  }
  // A new `generation` changes the key, which mounts the form afresh and drops what the old one
  // held in its state. Scrolling stops only when both hold: the platform keeps the page still
  // while signing, and a signature is being drawn.
  return (
    <IssueDetailFormRuntime
      key={props.generation}
      schema={schema}
      values={values}
      displayValues={texts[record.form_id]}
      baseUrl={config.baseUrl}
      formId={record.form_id}
      selectedForm={pageForm}
      linkageElements={allElements}
      scrollContentContainerStyle={styles.content}
      scrollEnabled={!isPageHeldWhileSigning() || !props.signatureDrawing}
      onSignatureDrawingStateChange={props.onSignatureDrawingStateChange}
      onOpenLinkedFormDetail={props.onOpenLinkedFormDetail}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: BOTTOM_INSET },
});
