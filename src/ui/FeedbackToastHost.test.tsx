/*
 * Drives the toast through the real feedback functions and a fake clock, and checks when it
 * appears, is replaced and goes away. Publishing and moving the clock both change React state from
 * outside the component, so two helpers wrap them in act and the DOM is up to date before each
 * check. Timing is tested on both sides of the limit: one millisecond before it and exactly on it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { showError, showInfo, showSuccess } from '../net/feedbackBus';
import { FeedbackToastHost } from './FeedbackToastHost';
import { ThemeWrapper } from '../../tests/support/testThemeWrapper';

/**
 * The top value is not zero, so the placement test can tell the inset from the toast's own 8
 * points.
 */
const insets = { top: 30, bottom: 0, left: 0, right: 0 };

function renderHost() {
  return render(
    <ThemeWrapper>
      <SafeAreaInsetsContext.Provider value={insets}>
        <FeedbackToastHost />
      </SafeAreaInsetsContext.Provider>
    </ThemeWrapper>,
  );
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function publish(fn: () => unknown) {
  act(() => {
    fn();
  });
}

describe('FeedbackToastHost', () => {
  // The fake clock has to be in place before a toast is published, or its timeout would run on
  // real time.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Unmounting comes first, so that a timer still pending is cleared on the same fake clock that
  // created it.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows nothing until an item is published, then hides it after 2400 ms', () => {
    renderHost();
    expect(screen.queryByTestId('feedback-toast')).toBeNull();
    publish(() => showError('Request failed'));
    expect(screen.getByText('Request failed')).toBeTruthy();
    advance(2399);
    expect(screen.queryByText('Request failed')).not.toBeNull();
    advance(1);
    expect(screen.queryByTestId('feedback-toast')).toBeNull();
  });

  it('replaces the shown item at once and gives the newer one its full time', () => {
    renderHost();
    publish(() => showError('first'));
    // The second item appears at 100 ms. After 2300 ms more the clock stands at 2400, where the
    // first item would have ended, but the second is only 2300 ms old. Another 99 ms bring it to
    // 2399, and the last one to its full 2400.
    advance(100);
    publish(() => showError('second'));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    // The first item's timer would have fired at 2400 ms; the second must outlive it.
    advance(2300);
    expect(screen.getByText('second')).toBeTruthy();
    advance(99);
    expect(screen.getByText('second')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('feedback-toast')).toBeNull();
  });

  it('keeps an item with its own duration for that long', () => {
    renderHost();
    publish(() => showInfo('long', { duration: 5000 }));
    advance(4999);
    expect(screen.getByText('long')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('long')).toBeNull();
  });

  it('hides on a tap before its time, and a later item shows normally', () => {
    renderHost();
    publish(() => showError('tap me'));
    // The tap must also cancel the running timer; a leftover one could cut the next item short.
    fireEvent.click(screen.getByTestId('feedback-toast'));
    expect(screen.queryByTestId('feedback-toast')).toBeNull();
    publish(() => showSuccess('next one'));
    expect(screen.getByText('next one')).toBeTruthy();
    advance(2400);
    expect(screen.queryByText('next one')).toBeNull();
  });

  it.each([
    ['error', showError, 'rgb(255, 247, 247)', 'rgb(255, 216, 216)', 'rgb(255, 77, 79)'],
    ['success', showSuccess, 'rgb(244, 255, 246)', 'rgb(215, 245, 222)', 'rgb(82, 196, 26)'],
    ['info', showInfo, 'rgb(245, 251, 254)', 'rgb(214, 238, 248)', 'rgb(0, 149, 198)'],
  ] as const)('paints the %s tone from its palette', (tone, publishTone, background, border, accent) => {
    renderHost();
    publish(() => publishTone(`a ${tone} message`));
    const toast = screen.getByTestId('feedback-toast');
    expect(toast.style.backgroundColor).toBe(background);
    expect(toast.style.borderTopColor).toBe(border);
    // The test id carries the tone, so finding the element already proves which tone was
    // published.
    expect(screen.getByTestId(`feedback-toast-accent-${tone}`).style.backgroundColor).toBe(accent);
  });

  it('sits 8 points below the top safe-area inset', () => {
    renderHost();
    publish(() => showInfo('placed'));
    // The offset belongs to the layer around the toast, hence the step up to the parent: 30 for
    // the inset plus 8 gives 38.
    const layer = screen.getByTestId('feedback-toast').parentElement as HTMLElement;
    expect(layer.style.top).toBe('38px');
  });

  it('stops listening and cancels its timer when it goes away', () => {
    const view = renderHost();
    publish(() => showError('leaving'));
    view.unmount();
    // The item was still on show at unmount, so a count of zero proves that the effect's cleanup
    // ran.
    expect(vi.getTimerCount()).toBe(0);
    publish(() => showError('after unmount'));
    expect(screen.queryByText('after unmount')).toBeNull();
  });
});
