/*
 * Pins down the card's pure helper rules with literal input and output: reading stored files,
 * sizing the image grid, placing the menu and building or filtering actions. Nothing is rendered
 * and no fixture is loaded, so each case can be checked by hand.
 */
import { describe, expect, it } from 'vitest';
import { buildIssueOperationAction, buildIssueTaskAction, getPermittedIssueTasks } from '../list/issueListActions';
import { placeCardMenu } from './cardMenuPlacement';
import {
  getFileGridTileSize,
  getIssueListThumbnailUrl,
  isImageAttachment,
  parseIssueFileAttachments,
} from './issueFileAttachments';

describe('parseIssueFileAttachments', () => {
  // Each row holds the case name, the raw value and the expected files. The md5 and type are
  // trimmed, the type is lowered, and a missing name is replaced by the md5. Unusable input gives
  // an empty list, not an error.
  it.each<[string, unknown, unknown[]]>([
    [
      'JSON text of one object',
      '{"md5":" m1 ","name":"a.pdf","type":" Application/PDF "}',
      [{ md5: 'm1', name: 'a.pdf', mimeType: 'application/pdf' }],
    ],
    [
      'a list with a blank md5 and a nameless entry',
      [{ md5: ' ' }, { md5: 'm2' }, ['x'], null],
      [{ md5: 'm2', name: 'm2' }],
    ],
    ['text that is not JSON', 'photo.jpg', []],
    ['a blank text', '  ', []],
    ['a number', 5, []],
  ])('%s', (_name, raw, expected) => {
    expect(parseIssueFileAttachments(raw)).toEqual(expected);
  });

  // The MIME type settles 'scan'; the others go by name. 'png' has no dot and counts whole as the
  // extension, while 'photo.jpg.pdf' is judged by its last part.
  it.each<[string, string | undefined, boolean]>([
    ['SITE.JPG', undefined, true],
    ['scan', 'image/png', true],
    ['png', undefined, true],
    ['report.pdf', 'application/pdf', false],
    ['photo.jpg.pdf', undefined, false],
  ])('%s (%s) is an image: %s', (name, mimeType, expected) => {
    expect(isImageAttachment({ md5: 'm', name, mimeType })).toBe(expected);
  });

  it('thumbnails come from the image view without a token; the grid tile follows the width', () => {
    expect(getIssueListThumbnailUrl('https://h.example/', 'a b')).toBe(
      'https://h.example/platform/v1/papi/web_file/image_view/?file_md5=a%20b&width=200',
    );
    // Two columns share the width less the gap of 8 and one spare unit: (209 - 8 - 1) / 2 = 100.
    // Unknown and zero widths use the size before layout.
    expect([getFileGridTileSize(undefined), getFileGridTileSize(0), getFileGridTileSize(209)]).toEqual([48, 48, 100]);
  });
});

describe('card menu placement', () => {
  const window = { width: 390, height: 844 };
  it('opens below the more button, inside the right edge', () => {
    // Left would be 360 + 28 - 132 = 256 but is capped at 390 - 132 - 16 = 242. Top is 100 + 28 +
    // 8, and height is 2 * 44 + 2 * 6.
    expect(placeCardMenu({ x: 360, y: 100, width: 28, height: 28 }, 2, window)).toEqual({
      left: 242,
      top: 136,
      height: 100,
    });
  });
  it('flips above the button near the bottom, at least 16 from the top', () => {
    // Below, the menu would end at 816 + 100 = 916, past the limit of 828, so it goes to 780 - 8 -
    // 100 = 672.
    expect(placeCardMenu({ x: 300, y: 780, width: 28, height: 28 }, 2, window).top).toBe(672);
    // Here flipping gives 40 - 8 - 100 = -68, which the margin raises to 16.
    expect(placeCardMenu({ x: 300, y: 40, width: 28, height: 800 }, 2, window).top).toBe(16);
  });
  it('keeps 16 from the left edge', () => {
    // The aligned left would be 28 - 132 = -104.
    expect(placeCardMenu({ x: 0, y: 100, width: 28, height: 28 }, 1, window).left).toBe(16);
  });
});

describe('actions', () => {
  it('a task without node_name is "Process" with a "task_" id', () => {
    expect(buildIssueTaskAction({ task_id: 'T1', node_name: '' })).toEqual({
      key: 'task:T1',
      id: 'task_T1',
      label: 'Process',
      source: 'task',
      taskId: 'T1',
      taskName: 'Process',
    });
  });
  // The definition is found by id and its type is trimmed; a blank type counts as none, so 'x'
  // falls back to its id.
  it('an operation takes its definition type, else its own id', () => {
    const ops = [
      { id: 'urge', type: ' urge ' },
      { id: 'x', type: '  ' },
    ];
    expect(buildIssueOperationAction({ id: 'urge', label: 'Urge' }, ops).operationType).toBe('urge');
    expect(buildIssueOperationAction({ id: 'x', label: 'X' }, ops)).toEqual({
      key: 'operation:x',
      id: 'x',
      label: 'X',
      source: 'operation',
      operationType: 'x',
    });
  });
  // The text 'true' does not count as permission, and a null entry is dropped without an error.
  it('offers only tasks whose has_perm is exactly true', () => {
    expect(
      getPermittedIssueTasks([{ task_id: 'a', has_perm: true }, { task_id: 'b', has_perm: 'true' }, null]),
    ).toEqual([{ task_id: 'a', has_perm: true }]);
  });
});
