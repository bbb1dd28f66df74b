// The bench page: the renderer drawing the harness's form, and a marker after it that reports the
// first commit to the harness.

import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { IssueFormSchema } from '../../form-model/types/runtimeFieldNode';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { IssueDetailFormRuntime } from '../IssueDetailFormRuntime';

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

/** Placed after the form: its layout effect runs once the whole first commit of the form is done. */
function FirstCommitMarker({ probe, onMounted }: Pick<BenchFormPageProps, 'probe' | 'onMounted'>) {
  useLayoutEffect(() => {
    onMounted(probe);
    // only the first commit counts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

export function BenchFormPage({ schema, values, baseUrl, probe, onMounted }: BenchFormPageProps) {
  return (
    <View style={styles.page}>
      <IssueDetailFormRuntime
        schema={schema}
        values={values}
        baseUrl={baseUrl}
        selectedForm={BENCH_FORM}
        showRequiredIndicator
      />
      <FirstCommitMarker probe={probe} onMounted={onMounted} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
