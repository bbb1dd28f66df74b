import { isRecord } from '../../lib/readers';
import type { ProcessDiagramNodeState } from './processDiagramTypes';

/** Running (2) before completed (4); a node without such a task is still ahead. */
export function resolveProcessDiagramNodeState(tasks: unknown, nodeId: string): ProcessDiagramNodeState {
  const statuses = (Array.isArray(tasks) ? tasks : [])
    .filter(isRecord)
    .filter((task) => String(task.node ?? '') === nodeId)
    .map((task) => Number(task.status));
  if (statuses.includes(2)) return 'active';
  if (statuses.includes(4)) return 'completed';
  return 'pending';
}
