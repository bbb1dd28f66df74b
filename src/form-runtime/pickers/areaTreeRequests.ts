// One level of a field's area tree: its request, the nodes of an answer and the stream of both.
import { isRecord } from '../../lib/readers';
import { encodePathSegment, streamNormalized } from '../../form-model/requests/selectFieldOptions';
import type { IssueRequestConfig, IssueStreamReport } from '../../form-model/types/issueListQuery';
import { createQueryRequestOptions } from '../../net/requestConventions';
import type { NetServiceRequestOptions } from '../../net/netTypes';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { buildMulAreaFatherPayload } from './areaTreeRules';
import type { AreaTreeNode } from './areaTreeTypes';

/**
 * The comparison is strict, so a form type given as the text '10' also gives an empty word.
 */
function formTypeWord(formType: unknown): string {
  if (formType === 10) return 'dataform';
  if (formType === 20) return 'processform';
  return '';
}

/** One level of a field's area tree: the top level without a parent, else that node's children. */
export interface MulAreaTreeRequest {
  config: IssueRequestConfig;
  form: NavigationForm;
  fieldId: string;
  languageCode: string;
  /**
   * Both null and undefined ask for the top level.
   */
  parent?: Partial<AreaTreeNode> | null;
}

export function getMulAreaTreeRequestOptions({
  config,
  form,
  fieldId,
  languageCode,
  parent,
}: MulAreaTreeRequest): NetServiceRequestOptions {
  // The form id is sent here as it is, while in the path it goes through encodePathSegment.
  const params: Record<string, unknown> = {
    no_menus: 'true',
    q: '',
    form_name: form.formDefId,
    form_type: formTypeWord(form.formType),
    group_id: config.groupId,
    team_id: config.teamId,
    project_id: config.projectId,
    page_level: config.pageLevel,
    lang: languageCode,
  };
  // Added only when there is a parent, so a top-level request has no father key at all. The
  // payload travels as JSON text inside one query parameter.
  if (parent) params.father = JSON.stringify(buildMulAreaFatherPayload(parent));
  // Both ids are encoded because they stand between slashes in the path. The error toast is
  // switched off for this request.
  return createQueryRequestOptions({
    baseUrl: config.baseUrl,
    path: `/app_flow/v1/papi/assist_tree_field/${encodePathSegment(form.formDefId)}/${encodePathSegment(fieldId)}/search_title/`,
    showErrorToast: false,
    params,
  });
}

/** The node list at `data.data`; plain values are dropped and lists made lists. */
export function normalizeMulAreaNodes(envelope: unknown): AreaTreeNode[] {
  // Each step checks the shape before going deeper, so a malformed answer ends as an empty list
  // and not as an exception.
  const payload = isRecord(envelope) ? envelope.data : undefined;
  const list = isRecord(payload) ? payload.data : undefined;
  if (!Array.isArray(list)) return [];
  const nodes: AreaTreeNode[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    // An array in drawing_md5s is taken even when it is empty; draw_md5s is read only when the
    // first is not an array. This differs from seedNode in areaSelection.ts, which also falls back
    // when the first list is empty.
    const drawings = Array.isArray(entry.drawing_md5s)
      ? entry.drawing_md5s
      : Array.isArray(entry.draw_md5s)
        ? entry.draw_md5s
        : [];
    // The entry is spread first so that the checked lists below replace its own, while its other
    // fields pass through unchanged. The cast does not check id or type, so a node may lack them
    // here.
    nodes.push({
      ...entry,
      path_ids: Array.isArray(entry.path_ids) ? entry.path_ids : [],
      path_names: Array.isArray(entry.path_names) ? entry.path_names : [],
      subareas: Array.isArray(entry.subareas) ? entry.subareas : [],
      drawing_md5s: drawings,
    } as AreaTreeNode);
  }
  return nodes;
}

/**
 * Loads a single level, so deeper levels need further calls with the opened node as parent. Nodes
 * reach the caller through onUpdate; the promise resolves without a value.
 */
export function streamMulAreaTreeNodes(
  request: MulAreaTreeRequest,
  onUpdate: (report: IssueStreamReport<AreaTreeNode[]>) => void,
): Promise<void> {
  const options = getMulAreaTreeRequestOptions(request);
  return streamNormalized(options, normalizeMulAreaNodes, onUpdate);
}
