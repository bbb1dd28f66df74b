// Units and members of a unit-then-member user field. Both requests carry the token only as
// their own `token` parameter and no device id.
import { createLogger } from '../../lib/logger';
import { encodePathSegment, normalizeSelectFieldOptions } from '../../form-model/requests/selectFieldOptions';
import type { IssueRequestConfig, IssueStreamReport } from '../../form-model/types/issueListQuery';
import type { SelectFieldOption } from '../../form-model/types/issueTypes';
import { getCurrentRuntimeToken } from '../../net/netRuntime';
import { netServiceRequest } from '../../net/netServiceRequest';
import { createQueryRequestOptions } from '../../net/requestConventions';
import type { NetServiceRequestOptions } from '../../net/netTypes';
import type { NavigationForm } from '../../navigation/navigationTypes';

/**
 * Builds and streams the two searches behind the field: first the units, then the members of one
 * unit. Each stream function builds its request options, hands them to `netServiceRequest` and
 * turns results into reports for the caller. The unit search has to come first, because the
 * `searchType` and `orgId` split out of a unit's value are what the member search sends back to
 * the server.
 */
const logger = createLogger('[HierarchicalUserSelect]');

/**
 * `searchType` and `orgId` are cut from the option's own `value`, which stays whole beside them.
 */
export interface HierarchicalUserOrgOption extends SelectFieldOption {
  searchType: string;
  orgId: string;
}

/**
 * Reads the token afresh for each request. A missing or blank token gives an empty object, so
 * spreading it adds no `token` key at all instead of an empty one.
 */
function tokenParam(): Record<string, string> {
  const token = (getCurrentRuntimeToken() ?? '').trim();
  return token === '' ? {} : { token };
}

function scopeParams(config: IssueRequestConfig): Record<string, unknown> {
  return {
    group_id: config.groupId,
    team_id: config.teamId,
    project_id: config.projectId,
    page_level: config.pageLevel,
  };
}

/**
 * The kind alone tells the two searches apart: `assist_extend_field` finds units, `assist_field`
 * finds members. Form and field ids are encoded one by one, so a slash inside an id can't add a
 * path segment.
 */
function fieldPath(kind: 'assist_extend_field' | 'assist_field', form: NavigationForm, fieldId: string): string {
  return `/app_flow/v1/papi/${kind}/${encodePathSegment(form.formDefId)}/${encodePathSegment(fieldId)}/search_title/`;
}

export function getHierarchicalUserOrgRequestOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  fieldId: string,
  query = '',
): NetServiceRequestOptions {
  // The search text travels inside `spec`, which is JSON text and not a parameter of its own: " 监理
  // " in project p1 becomes {"keyword":"监理","project_id":"p1"}. Error toasts are off because the
  // stream function passes failures to its caller.
  return createQueryRequestOptions({
    baseUrl: config.baseUrl,
    path: fieldPath('assist_extend_field', form, fieldId),
    withAuth: false,
    withDeviceId: false,
    showErrorToast: false,
    params: {
      ...tokenParam(),
      platform: 'phone',
      spec: JSON.stringify({ keyword: String(query ?? '').trim(), project_id: config.projectId }),
      ...scopeParams(config),
    },
  });
}

/** The members of one unit of a user field, matching the query. */
export interface HierarchicalUserMemberRequest {
  config: IssueRequestConfig;
  form: NavigationForm;
  fieldId: string;
  /**
   * Only the two split parts are needed, so a caller can ask for members without holding the full
   * option.
   */
  unit: Pick<HierarchicalUserOrgOption, 'searchType' | 'orgId'>;
  query?: string;
}

export function getHierarchicalUserMemberRequestOptions({
  config,
  form,
  fieldId,
  unit,
  query = '',
}: HierarchicalUserMemberRequest): NetServiceRequestOptions {
  // Trimmed once and used for both the query parameter and the body, so the two can't differ.
  const q = String(query ?? '').trim();
  // Although this is a POST, token and scope stay in the query string. In the body `spec` is
  // itself JSON text, so it is encoded twice.
  return createQueryRequestOptions({
    baseUrl: config.baseUrl,
    path: fieldPath('assist_field', form, fieldId),
    method: 'POST',
    contentType: 'json',
    withAuth: false,
    withDeviceId: false,
    showErrorToast: false,
    params: { q, ...tokenParam(), platform: 'phone', ...scopeParams(config) },
    body: { spec: JSON.stringify({ search_type: unit.searchType, org_id: unit.orgId }), q },
  });
}

/** Units are the options whose value reads "searchType$orgId" with both parts present. */
export function normalizeHierarchicalUserOrgOptions(envelope: unknown): HierarchicalUserOrgOption[] {
  const units: HierarchicalUserOrgOption[] = [];
  for (const option of normalizeSelectFieldOptions(envelope)) {
    // The defaults cover a missing part: "nodollar" yields no `orgId` and is dropped, as are "$12"
    // and "dept$", whose empty part is already "". With "a$b$c" the first two parts count and "c"
    // is ignored.
    const [searchType = '', orgId = ''] = option.value.split('$');
    if (searchType !== '' && orgId !== '') units.push({ ...option, searchType, orgId });
  }
  return units;
}

type Report<T> = (report: IssueStreamReport<T>) => void;

export async function streamHierarchicalUserOrgOptions(
  config: IssueRequestConfig,
  form: NavigationForm,
  fieldId: string,
  query: string,
  onUpdate: Report<HierarchicalUserOrgOption[]>,
): Promise<void> {
  logger.info('org request start', { formDefId: form.formDefId, fieldId, query });
  await netServiceRequest(getHierarchicalUserOrgRequestOptions(config, form, fieldId, query), (result) => {
    // A failure becomes a report with null data, and the flag tells the caller whether the result
    // came from the cache.
    if (result.error) {
      onUpdate({ data: null, isFromCache: result.isFromCache, error: result.error });
      return;
    }
    // A result with neither error nor data sends no report, so a caller must cope with a stream
    // that ends silently. An answer without usable units is still reported, as an empty list.
    if (result.data === null || result.data === undefined) return;
    const data = normalizeHierarchicalUserOrgOptions(result.data);
    logger.info('org request update', { fieldId, query, isFromCache: result.isFromCache, count: data.length });
    onUpdate({ data, isFromCache: result.isFromCache });
  });
}

export async function streamHierarchicalUserMemberOptions(
  request: HierarchicalUserMemberRequest,
  onUpdate: Report<SelectFieldOption[]>,
): Promise<void> {
  const { form, fieldId, query } = request;
  const { searchType, orgId } = request.unit;
  logger.info('member request start', { formDefId: form.formDefId, fieldId, query, searchType, orgId });
  // Same reporting rules as the unit stream, but the options are passed on as normalised, with no
  // splitting of their values.
  await netServiceRequest(getHierarchicalUserMemberRequestOptions(request), (result) => {
    if (result.error) {
      onUpdate({ data: null, isFromCache: result.isFromCache, error: result.error });
      return;
    }
    if (result.data === null || result.data === undefined) return;
    const data = normalizeSelectFieldOptions(result.data);
    logger.info('member request update', {
      fieldId,
      query,
      searchType,
      orgId,
      isFromCache: result.isFromCache,
      count: data.length,
    });
    onUpdate({ data, isFromCache: result.isFromCache });
  });
}
