// The bench page: the renderer drawing the harness's form. It reports to the harness once every
// row is mounted: the harness looks for its input soon after the report, and the rows past the
// first screen mount in slices after the first paint.

import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { IssueFormSchema } from '../../../src/form-model/types/runtimeFieldNode';
import type { NavigationForm } from '../../../src/navigation/navigationTypes';
import { IssueDetailFormRuntime } from '../../../src/form-runtime/IssueDetailFormRuntime';

export interface BenchProbe {
  testId: string;
}

export interface BenchFormPageProps {
  schema: IssueFormSchema;
  values: Record<string, unknown>;
  baseUrl: string;
  probe: BenchProbe;
  onMounted: (probe: BenchProbe) => void;
}

const BENCH_FORM: NavigationForm = {
  recordKey: 'bench',
  scopeKey: 'bench',
  projectId: '',
  groupId: '',
  teamId: '',
  lang: 'en_US',
  pageLevel: 'project',
  formDefId: 'bench',
  formType: 10,
  formKind: 'data',
  issueListFormType: 'dataform',
  name: 'Bench',
  url: '',
  applyType: '',
  supportNative: true,
  count: 0,
  payloadJson: null,
  updatedAt: 0,
};

export function BenchFormPage({ schema, values, baseUrl, probe, onMounted }: BenchFormPageProps) {
  const onAllRowsMounted = useCallback(() => onMounted(probe), [onMounted, probe]);
  return (
    <View style={styles.page}>
      <IssueDetailFormRuntime
        schema={schema}
        values={values}
        baseUrl={baseUrl}
        selectedForm={BENCH_FORM}
        showRequiredIndicator
        onAllRowsMounted={onAllRowsMounted}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
