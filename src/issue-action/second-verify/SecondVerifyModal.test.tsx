/*
 * Checks the second verification dialog through what a user sees and clicks, with the callbacks
 * replaced by mocks. One group of cases re-renders the same mounted dialog with other props to
 * prove when its inner state is dropped. A table of channel combinations covers which tabs, radios
 * and contact appear. The last case follows a password and a code from typing to callback, and
 * then the labels shown while approval runs. Elements are found by test id or by their Chinese
 * captions, so a change to those texts breaks these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ThemeWrapper } from '../../../tests/support/testThemeWrapper';
import { SecondVerifyModal, type SecondVerifyModalProps } from './SecondVerifyModal';

/**
 * Describes an open, idle dialog with both channels. `extra` is spread last and so overrides any
 * default. Each call makes fresh mocks, so a test that checks a callback has to keep the object it
 * rendered with.
 */
function props(extra: Partial<SecondVerifyModalProps> = {}): SecondVerifyModalProps {
  return {
    visible: true,
    capabilities: { mobile: true, email: true },
    loadingCapabilities: false,
    mobile: '13800010021',
    email: 'a@b.example',
    onClose: vi.fn(),
    onConfirm: vi.fn(),
    sendingCode: false,
    verifyingCode: false,
    approving: false,
    onSendCode: vi.fn(),
    onVerifyCode: vi.fn(),
    ...extra,
  };
}

const input = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * One change event sets the whole text at once, replacing what was there.
 */
const type = (testId: string, text: string) => fireEvent.change(input(testId), { target: { value: text } });

describe('SecondVerifyModal', () => {
  it('starts every opening, and every change of channels, on the password tab with empty inputs', () => {
    const view = render(<SecondVerifyModal {...props()} />, { wrapper: ThemeWrapper });
    type('second-verify-password', 'secret');
    fireEvent.click(screen.getByText('验证码验证'));
    type('second-verify-code', '123456');
    // Closed and reopened on the same mounted component: a fresh render would start empty anyway
    // and prove nothing.
    view.rerender(<SecondVerifyModal {...props({ visible: false })} />);
    view.rerender(<SecondVerifyModal {...props()} />);
    expect(input('second-verify-password').value).toBe('');
    fireEvent.click(screen.getByText('验证码验证'));
    expect(input('second-verify-code').value).toBe('');

    type('second-verify-code', '654321');
    // The dialog stays visible here, so only the new channels can cause the reset. Finding the
    // password input also shows which tab is active, as the lookup throws when the element is
    // missing.
    view.rerender(<SecondVerifyModal {...props({ capabilities: { mobile: false, email: true } })} />);
    expect(input('second-verify-password').value).toBe('');
  });

  // Columns: case name, channels, expected tabs, whether the radio row shows, and the contact. A
  // null contact stands for no code tab; with both channels, the mobile number is expected first.
  it.each([
    ['only e-mail', { mobile: false, email: true }, ['密码验证', '验证码验证'], false, 'a@b.example'],
    ['both', { mobile: true, email: true }, ['密码验证', '验证码验证'], true, '13800010021'],
    ['neither', { mobile: false, email: false }, ['密码验证'], false, null],
    ['no lookup', null, ['密码验证'], false, null],
  ])('with %s channel shows its tabs, radio row and contact', (_case, capabilities, tabs, radios, contact) => {
    render(<SecondVerifyModal {...props({ capabilities })} />, { wrapper: ThemeWrapper });
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(tabs);
    // Without a channel there is no code tab to click, so the remaining checks do not apply.
    if (contact === null) return;
    fireEvent.click(screen.getByText('验证码验证'));
    expect(screen.queryAllByRole('radio')).toHaveLength(radios ? 2 : 0);
    expect(input('second-verify-contact').value).toBe(contact);
  });

  it('reports untrimmed inputs, disables sending without a contact and shows the approving label', () => {
    // The mobile channel is offered but its number is blank, which separates having a channel from
    // having a contact. The same `p` is reused below so that the call counts add up.
    const p = props({ mobile: '' });
    const view = render(<SecondVerifyModal {...p} />, { wrapper: ThemeWrapper });
    type('second-verify-password', ' pw ');
    fireEvent.click(screen.getByTestId('second-verify-confirm'));
    expect(p.onConfirm).toHaveBeenCalledWith(' pw ');

    fireEvent.click(screen.getByText('验证码验证'));
    // The mobile channel is still selected, so this click must do nothing; after the switch to
    // e-mail, the same button has to work.
    fireEvent.click(screen.getByTestId('second-verify-send'));
    expect(p.onSendCode).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('邮箱'));
    fireEvent.click(screen.getByTestId('second-verify-send'));
    expect(p.onSendCode).toHaveBeenCalledWith('email');
    type('second-verify-code', ' 42 ');
    fireEvent.click(screen.getByTestId('second-verify-confirm'));
    expect(p.onVerifyCode).toHaveBeenCalledWith(' 42 ');

    view.rerender(<SecondVerifyModal {...p} approving approvingLabel="创建中..." />);
    expect(screen.getByTestId('second-verify-confirm').textContent).toBe('创建中...');
    // A click while approval runs must not verify again: the count stays at the one call made
    // above.
    fireEvent.click(screen.getByTestId('second-verify-confirm'));
    expect(p.onVerifyCode).toHaveBeenCalledTimes(1);
    // Back to idle first, then approving without a label of its own, which has to bring up the
    // default text instead of the earlier custom one.
    view.rerender(<SecondVerifyModal {...p} />);
    view.rerender(<SecondVerifyModal {...p} approving />);
    expect(screen.getByTestId('second-verify-confirm').textContent).toBe('审批中...');
  });
});
