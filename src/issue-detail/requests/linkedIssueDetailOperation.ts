/*
 * Finds the id of the operation that shows a linked record's detail, by asking the server which
 * operations that record offers. The fetch function builds a GET request from the configuration
 * and the record's ids, sends it and hands the answer to the resolver. The resolver goes through
 * six places in the envelope, turns what it finds into id and type references, and returns the
 * first that means detail. If there is none, the fetch rejects with a translated message, while a
 * failed request rejects with its own error. Nothing is kept between calls.
 */
import { translateCurrent } from '../../i18n';
import { createQueryRequestOptions, requestOnce, type NetServiceRequestOptions } from '../../net';
import type { IssueRequestConfig } from '../../form-model/types/issueListQuery';
import { isRecord } from '../../lib/readers';

/**
 * `id` is trimmed and not blank. `type` is missing when the operation came as plain text or as a
 * member name.
 */
interface OperationReference {
  id: string;
  type?: string;
}

export function getLinkedIssueDetailOperationsRequestOptions(
  config: IssueRequestConfig,
  formTypePath: string,
  formDefId: string,
  formId: string,
): NetServiceRequestOptions {
  // Both ids in the path are escaped, so a slash or question mark inside one cannot change which
  // address is called.
  return createQueryRequestOptions({
    baseUrl: config.baseUrl,
    path: `/app_flow/v1/papi/${encodeURIComponent(formTypePath)}/${encodeURIComponent(formDefId)}/detail/get_operations/`,
    method: 'GET',
    params: {
      _ct: 'json',
      group_id: config.groupId,
      team_id: config.teamId,
      project_id: config.projectId,
      page_level: config.pageLevel,
      form_id: formId,
    },
  });
}

/** A reference from a non-blank text, or from a record whose first present id is a non-blank text. */
function normalizeOperationRef(value: unknown): OperationReference | null {
  if (typeof value === 'string') {
    const id = value.trim();
    return id ? { id } : null;
  }
  if (!isRecord(value)) return null;
  // The first present id decides, even when it is blank: a later one does not stand in for it.
  const raw = [value.id, value.operation_def_id, value.operationDefId].find((v) => v !== undefined && v !== null);
  // A number is refused as well: `{ id: 5, type: 'detail' }` inside a list gives no reference,
  // although its type would match.
  if (typeof raw !== 'string' || !raw.trim()) return null;
  return { id: raw.trim(), type: typeof value.type === 'string' ? value.type.trim() : undefined };
}

/**
 * Accepts three shapes: a list of operations, a single operation, and a record whose members are
 * the operations. Entries of a list that give no reference are dropped.
 */
function referencesOf(candidate: unknown): OperationReference[] {
  if (candidate === undefined || candidate === null) return [];
  if (Array.isArray(candidate)) {
    return candidate.map(normalizeOperationRef).filter((r): r is OperationReference => r !== null);
  }
  const own = normalizeOperationRef(candidate);
  // This has to come before the members are read; otherwise a single operation would be taken
  // apart and its `id` and `type` values treated as operations.
  if (own) return [own];
  if (!isRecord(candidate)) return [];
  const out: OperationReference[] = [];
  // A member that describes an operation wins over its name: `{ view: { id: 'v1', type: 'detail' }
  // }` gives 'v1', while `{ detail: true }` falls back to the name 'detail'.
  for (const [name, member] of Object.entries(candidate)) {
    const fromMember = normalizeOperationRef(member);
    if (fromMember) out.push(fromMember);
    else if (name.trim()) out.push({ id: name.trim() });
  }
  return out;
}

/** The id of the first detail operation anywhere the answer may carry its operations. */
export function resolveLinkedIssueDetailOperationId(envelope: unknown): string | null {
  const outer = isRecord(envelope) ? envelope : undefined;
  const middle = outer && isRecord(outer.data) ? outer.data : undefined;
  const inner = middle && isRecord(middle.data) ? middle.data : undefined;
  // `operations` is tried at every depth, innermost first, before any `data`. A `data` record that
  // merely wraps `operations` yields the name 'operations' as an id, which does no harm as it does
  // not match 'detail'.
  const candidates = [inner?.operations, middle?.operations, outer?.operations, inner?.data, middle?.data, outer?.data];
  for (const candidate of candidates) {
    for (const ref of referencesOf(candidate)) {
      // Either the type or the id may say detail, so `{ id: 'op-7', type: 'DETAIL' }` gives
      // 'op-7'. Lower case serves the comparison only.
      if (ref.type?.toLowerCase() === 'detail' || ref.id.toLowerCase() === 'detail') return ref.id;
    }
  }
  return null;
}

export async function fetchLinkedIssueDetailOperation(
  config: IssueRequestConfig,
  formTypePath: string,
  formDefId: string,
  formId: string,
): Promise<{ operationDefId: string }> {
  const result = await requestOnce(
    getLinkedIssueDetailOperationsRequestOptions(config, formTypePath, formDefId, formId),
  );
  const id = resolveLinkedIssueDetailOperationId(result.data);
  if (!id) throw new Error(translateCurrent('issueDetailOperationUnavailable'));
  return { operationDefId: id };
}
