// The area tree as the server hands it out, one level at a time, and the stored area value.

/** One node of a field's area tree; members beyond these are carried along unchanged. */
export interface AreaTreeNode {
  id: number;
  type: number;
  name: string;
  path_ids: unknown[];
  path_names: unknown[];
  is_parent?: unknown;
  available?: unknown;
  drawing_md5s: unknown[];
  draw_md5s?: unknown;
  subareas: unknown[];
  all_points?: unknown;
  [key: string]: unknown;
}

/** The stored value of a single area field. */
export interface RuntimeAreaValue {
  id: unknown;
  type: unknown;
  path_ids: unknown[];
  all_points: unknown[];
  drawing_md5s?: string[];
}

export type AreaSelectionMode = 'single' | 'multiple';

export interface AreaTreeFatherPayload {
  id: unknown;
  path_ids: unknown[];
  type: unknown;
}
