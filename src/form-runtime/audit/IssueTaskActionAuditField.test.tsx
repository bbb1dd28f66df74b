/*
 * Renders the audit row inside the form runtime and checks both what the user sees and what ends
 * up in the form state under `review`. The fixtures build one audit element, and renderAudit turns
 * it into a configuration, mounts the row and hands back a reader for the stored value and the
 * row's submit handle. Editable cases first wait for the row to settle, because the starting
 * approval is written by an effect after the first render. The second group renders the read-only
 * detail alone and compares its whole text.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import { renderFormRuntime } from '../../../tests/support/formRuntimeForTests';
import { AuditDetailContent, type AuditDetailLabels } from './AuditDetailContent';
import type { IssueTaskAuditDetailValue } from './auditTypes';
import { buildIssueTaskAuditConfig } from './buildIssueTaskAuditConfig';
import { IssueTaskActionAuditField, type IssueTaskActionAuditFieldHandle } from './IssueTaskActionAuditField';

/**
 * All three flags must be true for the editor to appear, and the row must be editable as well. The
 * read-only cases therefore keep this permission and change only isEditable.
 */
const writable = { visible: true, editable: true, writable: true };
/**
 * extra is spread last, so a part can add fields or override the defaults, its permission
 * included.
 */
const part = (id: string, name: string, type: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  type,
  perm: writable,
  ...extra,
});
/** The demo's audit element: approval proposes an opinion, rejection returns to a node. */
const reviewElement = (extra: Record<string, unknown> = {}, type = 'audit') =>
  ({
    id: 'review',
    name: '复查审核',
    type,
    perm: writable,
    detail_allow: { text: '同意', judgment: 'yes', signature: 'no', photo: 'no', default_reason: '同意整改结果' },
    detail_deny: {
      text: '驳回',
      judgment: 'must',
      signature: 'no',
      photo: 'no',
      return_nodes: [['node_rectify', '整改']],
    },
    elements: [
      part('review_result', '审核结果', 'select', {
        value_type: 'int',
        range_enum: [
          [1, '同意'],
          [2, '驳回'],
        ],
      }),
      part('review_return', '退回节点', 'select'),
      part('review_opinion', '审核意见', 'text'),
    ],
    ...extra,
  }) as unknown as IssueListElement;

/**
 * isEditable stands for the row's own permission, separate from the element's. The custom renderer
 * answers undefined for nodes other than `review`, leaving them to the runtime.
 */
function renderAudit(element: IssueListElement, values: Record<string, unknown>, isEditable = true) {
  // The non-null assertion relies on the fixture being an element the builder accepts. The two
  // texts are fallback names; the cases look for the element's own 同意 and 驳回.
  const config = buildIssueTaskAuditConfig(element, { allow: 'Approve', deny: 'Reject' }, [element])!;
  const handle = createRef<IssueTaskActionAuditFieldHandle>();
  const rendered = renderFormRuntime({
    elements: [element],
    values,
    renderCustomField: ({ node, fieldPath, isLast }) =>
      node.id === 'review' ? (
        <IssueTaskActionAuditField
          ref={handle}
          config={config}
          selectedForm={{} as never}
          fieldPath={fieldPath}
          isEditable={isEditable}
          isLast={isLast}
        />
      ) : undefined,
  });
  // review is a function because getValues takes a snapshot: it has to be called again after each
  // event to see the new value.
  return { ...rendered, handle, review: () => rendered.form().getValues('review') };
}

afterEach(cleanup);

describe('IssueTaskActionAuditField', () => {
  it('starts an editable decision as an approval with its proposed opinion; a rejection shows the return node', async () => {
    const { review } = renderAudit(reviewElement(), {});
    // The empty form gets result 1 and the opinion from default_reason without any click. The
    // write happens in an effect, so the test has to wait for it.
    await waitFor(() =>
      expect(review()).toEqual({ review_result: 1, __auditDecision: 'allow', review_opinion: '同意整改结果' }),
    );
    // return_nodes is configured for the rejection only, so an approval shows no selector.
    expect(screen.queryByText('退回节点')).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: '驳回' }));
    // The approval's proposal is replaced by the rejection's (none): the opinion stays as it was.
    expect(review()).toEqual({ review_result: 2, __auditDecision: 'deny', review_opinion: '同意整改结果' });
    expect(screen.getByText('退回节点')).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: '同意' }));
    expect(screen.queryByText('退回节点')).toBeNull();
  });

  it('for "mulaudit" replaces only the current entry', async () => {
    const earlier = { review_result: 1, auditor_name: '李工' };
    // A result is already stored here, so the starting approval is not written and the opinion
    // must survive the click. The text after this entry checks that items which are no records
    // keep their place.
    const current = { review_result: 1, review_opinion: '先前' };
    const { review } = renderAudit(reviewElement({}, 'mulaudit'), { review: [earlier, current, 'note'] });
    // Waits until the stored result 1 shows as the checked radio, which proves that the current
    // entry was read before it is changed.
    await waitFor(() => expect(screen.getByRole('radio', { name: '同意' }).getAttribute('aria-checked')).toBe('true'));
    fireEvent.click(screen.getByRole('radio', { name: '驳回' }));
    // Only the middle entry changes: its result goes from 1 to 2 and the decision mark is added.
    // The earlier entry keeps its approver and gets no mark.
    expect(review()).toEqual([earlier, { review_result: 2, review_opinion: '先前', __auditDecision: 'deny' }, 'note']);
  });

  it('shows a writable element on a row that may not be edited read-only, and only the header without a result', () => {
    renderAudit(reviewElement(), { review: { review_result: 2, review_opinion: '渗水', auditor_name: '王工' } }, false);
    expect(screen.queryByRole('radio')).toBeNull();
    const detail = screen.getByTestId('audit-detail-content').textContent;
    expect(detail).toContain('驳回');
    expect(detail).toContain('渗水');
    expect(detail).toContain('王工');
    // Unmounts the previous render within the same test; otherwise its row would still be found by
    // the queries that follow.
    cleanup();
    // With no stored result there is no body, so the name is all that remains of the row.
    renderAudit(reviewElement(), {}, false);
    expect(screen.getByText('复查审核')).toBeTruthy();
    expect(screen.queryByTestId('audit-detail-content')).toBeNull();
    cleanup();
    // Hiding the name as well leaves neither header nor body, and the row renders nothing at all,
    // not even its container.
    renderAudit(reviewElement({ display: { hide_name: true } }), {}, false);
    expect(screen.queryByTestId('audit-field-review')).toBeNull();
  });

  it('prepares a decision whose configuration hides the signature unchanged', async () => {
    const { review, handle } = renderAudit(reviewElement(), {});
    // The snapshot below must already contain the starting approval, or the later comparison could
    // fail because of that write and not because of prepareForSubmit.
    await waitFor(() => expect(review()).toMatchObject({ review_result: 1 }));
    const before = review();
    // Preparing may write to the form, so it runs inside act to let the resulting renders finish
    // before the check.
    await act(async () => {
      await handle.current!.prepareForSubmit();
    });
    expect(review()).toEqual(before);
  });
});

const labels: AuditDetailLabels = {
  result: 'Result',
  signature: 'Signature',
  judgment: 'Opinion',
  photos: 'Photos',
  auditor: 'Approver',
  auditTime: 'Time',
  noImages: 'No images',
};
/**
 * Everything is hidden and empty by default, so each case names only the parts it is about.
 */
const detail = (extra: Partial<IssueTaskAuditDetailValue> = {}): IssueTaskAuditDetailValue => ({
  resultLabel: '',
  resultRequired: false,
  showSignature: false,
  requireSignature: false,
  judgment: '',
  showJudgment: false,
  requireJudgment: false,
  photoUris: [],
  showPhotos: false,
  requirePhotos: false,
  auditorName: '',
  auditTime: '',
  ...extra,
});

describe('AuditDetailContent', () => {
  it('shows only result, approver and time when the parts are hidden, "--" for what is empty', () => {
    render(<AuditDetailContent value={detail({ auditorName: '王工' })} labels={labels} />);
    const text = screen.getByTestId('audit-detail-content').textContent;
    // textContent joins the texts without separators: "Result" and "--", then "Approver" and the
    // name, then "Time" and "--". Exact equality also proves that no hidden block left a title
    // behind.
    expect(text).toBe('Result--Approver王工Time--');
  });

  it('marks required blocks and shows "--" or the no-images text for shown parts without content', () => {
    render(
      <AuditDetailContent
        value={detail({
          resultLabel: '通过',
          resultRequired: true,
          showSignature: true,
          requireSignature: true,
          showJudgment: true,
          showPhotos: true,
          requirePhotos: true,
        })}
        labels={labels}
      />,
    );
    // Asterisks stand before Result, Signature and Photos only. Opinion is shown but not required,
    // so it has none.
    expect(screen.getByTestId('audit-detail-content').textContent).toBe(
      '*Result通过*Signature--Opinion--*PhotosNo imagesApprover--Time--',
    );
    // With no signature address and no photos, no Image may be rendered, not even an empty one.
    expect(screen.queryByRole('img')).toBeNull();
  });
});
