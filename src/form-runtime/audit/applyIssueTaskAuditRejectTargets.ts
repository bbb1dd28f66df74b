import { readCodeText } from './auditValueShapes';
import type { IssueTaskAuditConfig, IssueTaskAuditOption, IssueTaskRejectTarget } from './auditTypes';

/** The issue's passed nodes: lists flattened, comma texts split, blanks dropped. */
export function readPassedNodeIds(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return value.flatMap(readPassedNodeIds);
  const text = (typeof value === 'string' ? value : readCodeText(value) || String(value)).trim();
  if (text.includes(',')) {
    return text
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '');
  }
  return text === '' ? [] : [text];
}

/**
 * With configured targets, they replace the return node options, even when none yields a node:
 * then no return node is shown or required.
 */
export function applyIssueTaskAuditRejectTargets(
  config: IssueTaskAuditConfig,
  targets: unknown,
  passedNodes: unknown,
): IssueTaskAuditConfig {
  if (!Array.isArray(targets) || targets.length === 0) return config;
  const passed = new Set(readPassedNodeIds(passedNodes));
  const options: IssueTaskAuditOption[] = [];
  (targets as IssueTaskRejectTarget[]).forEach((target, position) => {
    const nodeIds = Array.isArray(target?.nodeIds)
      ? target.nodeIds.map((id) => readCodeText(id)).filter((id) => id !== '')
      : [];
    if (nodeIds.length === 0) return;
    const node = target.onlyPassed === true ? nodeIds.find((id) => passed.has(id)) : nodeIds[0];
    if (node === undefined) return;
    const name = typeof target.name === 'string' ? target.name.trim() : '';
    options.push({ value: node, label: name !== '' ? name : `Node ${position + 1}` });
  });
  return { ...config, returnNodeOptions: options };
}
