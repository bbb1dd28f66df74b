// The detail tab: the record's form in the renderer's detail mode, with its loading and error views.
import { useMemo } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { useIssueListDisplayValues } from '../../form-model/display/useIssueListDisplayValues';
import { buildIssueDetailDefaultValues, compileIssueDetailSchema } from '../../form-model/schema/schemaCompile';
import type { IssueRequestConfig } from '../../form-model/types/issueListQuery';
import type { LinkedFormDetailRequest } from '../../form-model/types/issueSelections';
import type { IssueListElement, IssueListItem } from '../../form-model/types/issueTypes';
import { IssueDetailFormRuntime } from '../../form-runtime/IssueDetailFormRuntime';
import type { TranslateFunction } from '../../i18n';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { AppButton, AppText, appTheme } from '../../ui';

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
  const records = useMemo(() => [record], [record]);
  const texts = useIssueListDisplayValues({ appConfig: config, formDefId: pageForm.formDefId, records, elements });
  const schema = useMemo(() => compileIssueDetailSchema(allElements), [allElements]);
  const values = useMemo(() => buildIssueDetailDefaultValues(record, allElements), [record, allElements]);

  if (loading) {
    return (
      <View style={styles.centre} testID="issue-detail-loading">
        <ActivityIndicator size="large" color={appTheme.colors.primary} />
        <AppText variant="body14Muted">{t('loading')}</AppText>
      </View>
    );
  }
  if (error) {
    return (
      <View style={styles.centre} testID="issue-detail-error">
        <AppText variant="body14" style={styles.error}>
          {error}
        </AppText>
        <AppButton label={t('retry')} onPress={props.onRetry} testID="issue-detail-retry" />
      </View>
    );
  }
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
      scrollEnabled={Platform.OS === 'android' || !props.signatureDrawing}
      onSignatureDrawingStateChange={props.onSignatureDrawingStateChange}
      onOpenLinkedFormDetail={props.onOpenLinkedFormDetail}
    />
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: appTheme.spacing.s,
    padding: appTheme.spacing.l,
  },
  error: { textAlign: 'center' },
  content: { paddingBottom: BOTTOM_INSET },
});
