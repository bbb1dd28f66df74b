// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import { createTranslator } from '../../i18n';
import { getIssueTaskAuditPartLabel, resolveIssueTaskActionAudits } from './issueTaskActionAudits';

const LABELS = { allow: 'Approve', deny: 'Reject' };
/**
 * The cast allows any perm, even one with a string where a boolean belongs; name equals id because
 * these cases tell audits apart by id.
 */
const audit = (id: string, perm: unknown, elements: unknown[] = []): IssueListElement =>
  ({ id, name: id, type: 'audit', perm, elements }) as IssueListElement;

describe('the audits of a task action', () => {
  it('decides on the first audit whose perm is exactly true three times, and shows the visible ones', () => {
    // Each entry tests one condition: 'seen' carries the string 'true' for writable, so it can be
    // shown but not decided on; 'hidden' fails on visible alone; 'second' meets all three but
    // comes after 'first', where the search stops.
    const audits = resolveIssueTaskActionAudits(
      [
        audit('seen', { visible: true, editable: true, writable: 'true' }),
        audit('hidden', { visible: false, editable: true, writable: true }),
        audit('first', { visible: true, editable: true, writable: true }),
        audit('second', { visible: true, editable: true, writable: true }),
      ],
      [],
      [],
      LABELS,
    );
    // The configurations keep all four audits in definition order, the hidden one included; perm
    // narrows only active and visible.
    expect(audits.configs.map((config) => config.element.id)).toEqual(['seen', 'hidden', 'first', 'second']);
    expect(audits.active?.element.id).toBe('first');
    // A Map iterates in insertion order, so this checks the order of the shown audits as well as
    // their ids.
    expect([...audits.visible.keys()]).toEqual(['seen', 'first', 'second']);
  });

  it('names a missing part by its field, the signature always by the translated word', () => {
    const perm = { visible: true, editable: true, writable: true };
    const [config] = resolveIssueTaskActionAudits(
      [
        audit('review', perm, [
          { id: 'opinion', name: ' 复查意见 ', type: 'text', perm },
          { id: 'sign', name: '复查人签字', type: 'signature', perm },
        ]),
      ],
      [],
      [],
      LABELS,
    ).configs;
    const t = createTranslator('en');
    // Only the comment and the signature have a field here. The comment takes its field's name,
    // trimmed; the signature ignores its field's name; result, photo and return node have no field
    // to name them and fall back to the translation.
    expect(
      (['comment', 'signature', 'result', 'photo', 'returnNode'] as const).map((part) =>
        getIssueTaskAuditPartLabel(config, part, t),
      ),
    ).toEqual(['复查意见', 'Signature', 'Approval Result', 'Take Photo', 'Return Node']);
  });
});
