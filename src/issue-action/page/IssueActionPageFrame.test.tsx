import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTestAppContext } from '../../../tests/support/formRuntimeForTests';
import { ThemeWrapper } from '../../../tests/support/testThemeWrapper';
import { AppContext } from '../../session/appContext';
import { IssueActionPageFrame, type IssueActionPageFrameProps } from './IssueActionPageFrame';

// Unmounts the tree after each test, so a lookup by test id cannot find the frame of an earlier
// one.
afterEach(cleanup);

/**
 * The overrides are spread last and win over the defaults. The props are returned so a test can
 * inspect the mocks created here.
 */
function renderFrame(over: Partial<IssueActionPageFrameProps>) {
  const props: IssueActionPageFrameProps = {
    testID: 'issue-create-screen',
    closeTestID: 'issue-create-close',
    title: '新增巡检',
    loading: false,
    loadError: null,
    onRetry: vi.fn(),
    locked: false,
    buttons: [{ key: 'submit', label: '提交', onPress: vi.fn(), disabled: false, grow: true }],
    children: <Text testID="the-form">表单</Text>,
    overlays: <Text testID="the-dialog">对话框</Text>,
    ...over,
  };
  render(
    <ThemeWrapper>
      <AppContext.Provider value={buildTestAppContext()}>
        <IssueActionPageFrame {...props} />
      </AppContext.Provider>
    </ThemeWrapper>,
  );
  return props;
}

describe('the frame of the create and task pages', () => {
  // Each row holds a name, the overrides, the ids that must appear and those that must not. The
  // submitting row expects both form and lock, since the lock lies over the form and does not
  // replace it.
  it.each<[string, Partial<IssueActionPageFrameProps>, string[], string[]]>([
    ['loading', { loading: true }, ['issue-action-loading'], ['the-form', 'issue-action-load-error']],
    ['failed', { loadError: '网络连接失败' }, ['issue-action-load-error'], ['the-form', 'issue-action-loading']],
    ['loaded', {}, ['the-form'], ['issue-action-loading', 'issue-action-load-error', 'issue-action-form-lock']],
    ['submitting', { locked: true }, ['the-form', 'issue-action-form-lock'], []],
  ])('draws the body while %s, under the header and over the footer', (_case, over, shown, absent) => {
    renderFrame(over);
    // The page, footer and dialog are added to every row because they do not depend on the load.
    for (const id of [...shown, 'issue-create-screen', 'issue-action-footer', 'the-dialog']) {
      expect(screen.queryByTestId(id), id).not.toBeNull();
    }
    for (const id of absent) expect(screen.queryByTestId(id), id).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('新增巡检');
  });

  it('closes from the header, retries a failed load and hands the footer its presses', () => {
    const onClose = vi.fn();
    // The load error is needed here, as the retry button exists only in the failed view.
    const props = renderFrame({ onClose, loadError: '网络连接失败' });
    expect(screen.getByTestId('issue-action-load-error').textContent).toContain('网络连接失败');
    fireEvent.click(screen.getByTestId('issue-action-retry'));
    fireEvent.click(screen.getByTestId('issue-create-close'));
    fireEvent.click(screen.getByTestId('issue-action-submit'));
    // Exactly one call each also shows that no press set off a neighbour's handler.
    expect([props.onRetry, onClose, props.buttons[0].onPress].map((fn) => vi.mocked(fn).mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
  });
});
