// The signed-in user's stored navigation forms, one list per scope.
import type { AppConfig } from '../session/appContext';
import { isRecord } from '../lib/readers';
import { getDatabase } from '../storage/userScopedDatabase';
import { NavigationFormModel } from '../storage/models';
import { buildNavigationScope } from './navigationRequest';
import {
  buildNavigationFormRecord,
  buildNavigationFormRecordKey,
  buildNavigationFormScopeKey,
  readPageLevelFromScopeKey,
} from './navigationScope';
import type { NavigationForm, NavigationScope } from './navigationTypes';

function toNavigationForm(model: NavigationFormModel): NavigationForm {
  return {
    recordKey: model.recordKey,
    scopeKey: model.scopeKey,
    projectId: model.projectId,
    groupId: model.groupId,
    teamId: model.teamId,
    lang: model.lang,
    pageLevel: readPageLevelFromScopeKey(model.scopeKey),
    formDefId: model.formDefId,
    formType: model.formType,
    formKind: model.formKind,
    issueListFormType: model.issueListFormType ?? '',
    name: model.name,
    url: model.url,
    applyType: model.applyType,
    supportNative: model.supportNative,
    count: model.count,
    payloadJson: model.payloadJson,
    updatedAt: model.updatedAt,
  };
}

function toRowFields(form: NavigationForm) {
  return {
    projectId: form.projectId,
    groupId: form.groupId,
    teamId: form.teamId,
    lang: form.lang,
    formDefId: form.formDefId,
    formType: form.formType,
    formKind: form.formKind,
    issueListFormType: form.issueListFormType,
    name: form.name,
    url: form.url,
    applyType: form.applyType,
    supportNative: form.supportNative,
    count: form.count,
    payloadJson: form.payloadJson,
    updatedAt: form.updatedAt,
  };
}

/** Makes the scope's stored forms exactly the given records; of two with one id the later wins. */
export async function replaceNavigationForms(scope: NavigationScope, records: NavigationForm[]): Promise<void> {
  const scopeKey = buildNavigationFormScopeKey(scope);
  const byKey = new Map<string, NavigationForm>();
  for (const record of records) byKey.set(buildNavigationFormRecordKey(scope, record.formDefId), record);
  await getDatabase().write(async (writer) => {
    const forms = writer.get(NavigationFormModel);
    const rows = await forms.query({ scopeKey });
    const kept = new Map<string, NavigationFormModel>();
    for (const row of rows) {
      // A key keeps exactly one row: rows of dropped forms and any second row of a key go.
      if (!byKey.has(row.recordKey) || kept.has(row.recordKey)) await forms.destroyPermanently(row);
      else kept.set(row.recordKey, row);
    }
    for (const [recordKey, record] of byKey) {
      const existing = kept.get(recordKey);
      if (existing) await forms.update(existing, toRowFields(record));
      else await forms.create({ recordKey, scopeKey, ...toRowFields(record) });
    }
  });
}

/** Stores the form items of one answer under the config's scope and the given language. */
export async function persistNavigationForms(config: AppConfig, langCode: string, formItems: unknown[]): Promise<void> {
  const scope = buildNavigationScope(config, langCode);
  await replaceNavigationForms(
    scope,
    formItems.filter(isRecord).map((item) => buildNavigationFormRecord(scope, item)),
  );
}

/**
 * Stores a delivered navigation answer under the scope of the request it answers. An answer
 * without `items` has nothing to store; one whose `items` hold no form list is a failure.
 */
export async function persistNavigationFormItems(scope: NavigationScope, answer: unknown): Promise<void> {
  const data = isRecord(answer) ? answer.data : undefined;
  if (!isRecord(data) || data.items === undefined || data.items === null) return;
  const forms = isRecord(data.items) ? data.items.forms : undefined;
  if (!Array.isArray(forms)) throw new Error('The navigation answer holds no form list');
  await replaceNavigationForms(
    scope,
    forms.filter(isRecord).map((item) => buildNavigationFormRecord(scope, item)),
  );
}

export async function getNavigationFormByFormDefId(
  scope: NavigationScope,
  formDefId: string,
): Promise<NavigationForm | null> {
  const [row] = await getDatabase()
    .get(NavigationFormModel)
    .query({ scopeKey: buildNavigationFormScopeKey(scope), formDefId });
  return row ? toNavigationForm(row) : null;
}

export async function getNavigationFormsByScope(scope: NavigationScope): Promise<NavigationForm[]> {
  const rows = await getDatabase()
    .get(NavigationFormModel)
    .query({ scopeKey: buildNavigationFormScopeKey(scope) });
  return rows.map(toNavigationForm);
}
