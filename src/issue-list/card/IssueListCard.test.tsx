/*
 * Renders the issue card inside the theme and app context and checks what a user sees and which
 * callbacks fire. One case covers the drawing of each field type; the others cover the footer's
 * conditions, one against several permitted tasks, and a body press while the menu is open. The
 * cases share one set of field definitions and vary only the item and the props.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppContext } from '../../session/appContext';
import type { IssueListElement, IssueListItem } from '../../form-model/types/issueTypes';
import { buildTestAppContext } from '../../../tests/support/formRuntimeForTests';
import { ThemeWrapper } from '../../../tests/support/testThemeWrapper';
import { IssueListCard, type IssueListCardProps } from './IssueListCard';

// The cases reuse the id F1, so a card left mounted would make getByTestId find duplicates and
// throw.
afterEach(cleanup);

const el = (id: string, type: string, extra: Partial<IssueListElement> = {}): IssueListElement => ({
  id,
  name: `name-${id}`,
  type,
  ...extra,
});

/**
 * A range_enum entry holds the value, its label and an optional colour, so the stored status 1 is
 * expected to read 'Open'.
 */
const ELEMENTS: IssueListElement[] = [
  el('memo', 'text'),
  el('status', 'status', {
    range_enum: [
      [1, 'Open', '#FF0000'],
      [2, 'Closed'],
    ],
  }),
  el('owner', 'selectuser'),
  el('photos', 'mulimage'),
  el('files', 'mulfile'),
];

/**
 * Overrides are spread last, so a case states only what it tests; form_id stays F1 unless
 * replaced.
 */
function renderCard(item: Partial<IssueListItem>, props: Partial<IssueListCardProps> = {}) {
  const full: IssueListItem = { form_id: 'F1', f_fields: {}, ...item };
  return render(
    <ThemeWrapper>
      <AppContext.Provider value={buildTestAppContext()}>
        <IssueListCard item={full} elements={ELEMENTS} {...props} />
      </AppContext.Provider>
    </ThemeWrapper>,
  );
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('IssueListCard', () => {
  it('draws each field by its type', () => {
    renderCard({
      title: '',
      f_fields: {
        memo: 'crack',
        status: 1,
        owner: '',
        photos: '[]',
        files: JSON.stringify([
          { md5: 'a', name: 'SITE.JPG' },
          { md5: 'b', name: 'report.pdf', type: 'application/pdf' },
          { md5: ' ', name: 'lost.doc' },
        ]),
      },
    });
    // An empty title is drawn as '--'.
    expect(screen.getByTestId('issue-card-F1').textContent).toContain('--');
    expect(text('issue-card-status-F1')).toBe('Open');
    expect(text('issue-card-field-F1-memo')).toBe('name-memocrack');
    // The empty owner shows the unassigned text, not a blank value.
    expect(text('issue-card-field-F1-owner')).toBe('name-owner未指定');
    expect(text('issue-card-field-F1-photos')).toContain('暂无图片');
    // SITE.JPG has no type, so it must be recognised as an image by its upper-case extension. The
    // PDF is then file 0, because tiles and files are numbered apart. The entry with a blank md5
    // is dropped, hence no file 1.
    expect(screen.getByTestId('issue-card-field-F1-files-tile-0')).toBeTruthy();
    expect(text('issue-card-field-F1-files-file-0')).toBe('report.pdf');
    expect(screen.queryByTestId('issue-card-field-F1-files-file-1')).toBeNull();
    expect(screen.getByTestId('file-type-icon-pdf')).toBeTruthy();
  });

  it('shows no footer without a permitted task and a comment link', () => {
    // Both halves of the footer are ruled out: the task lacks permission, and showComment being
    // false wins over the comment handler that is present.
    renderCard(
      { tasks: [{ task_id: 'T1', node_name: 'Fix', has_perm: false }] },
      { showComment: false, onCommentPress: () => {} },
    );
    expect(screen.queryByTestId('issue-task-button-F1')).toBeNull();
    expect(screen.queryByTestId('issue-card-comment-F1')).toBeNull();
  });

  it('one permitted task is a pill with its node name; several open a popover', async () => {
    const onTaskPress = vi.fn();
    const { unmount } = renderCard({ tasks: [{ task_id: 'T1', node_name: 'Fix', has_perm: true }] }, { onTaskPress });
    expect(text('issue-task-button-F1')).toBe('Fix');
    fireEvent.click(screen.getByTestId('issue-task-button-F1'));
    expect(onTaskPress).toHaveBeenCalledWith(expect.objectContaining({ task_id: 'T1' }));
    // The second card has the same id, so the first must be gone before it is rendered.
    unmount();

    renderCard(
      {
        tasks: [
          { task_id: 'T1', node_name: 'Fix', has_perm: true },
          { task_id: 'T2', node_name: 'Review', has_perm: true },
        ],
      },
      { onTaskPress },
    );
    // With two permitted tasks the button shows a general label, and the node names move into the
    // popover.
    expect(text('issue-task-button-F1')).toBe('节点操作');
    await act(async () => {
      fireEvent.click(screen.getByTestId('issue-task-button-F1'));
    });
    // findByTestId waits for the popover's entry to appear. The next check looks at the last call
    // because the mock still holds the one for T1.
    fireEvent.click(await screen.findByTestId('issue-task-entry-T2'));
    expect(onTaskPress).toHaveBeenLastCalledWith(expect.objectContaining({ task_id: 'T2' }));
  });

  it('a press on the body closes an open menu instead of opening the detail', () => {
    const onPress = vi.fn();
    const onMenuVisibilityChange = vi.fn();
    // The open menu is set through props, so the card can only ask for it to close through
    // onMenuVisibilityChange.
    renderCard(
      { operations: ['urge'] },
      { onPress, onMenuVisibilityChange, menuVisible: true, menuOperations: [{ id: 'urge', label: 'Urge' }] },
    );
    fireEvent.click(screen.getByTestId('issue-card-body-F1'));
    // Comparing both at once demands no detail press and exactly one visibility call, with false.
    expect([onPress.mock.calls.length, onMenuVisibilityChange.mock.calls]).toEqual([0, [[false]]]);
  });
});
