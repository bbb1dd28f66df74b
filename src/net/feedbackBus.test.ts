// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { showError, showFeedback, showInfo, showSuccess, subscribeFeedback, type FeedbackItem } from './feedbackBus';
import { useFeedback } from './feedbackHook';

describe('feedback bus', () => {
  it('numbers items consecutively and fills tone and duration', () => {
    const seen: FeedbackItem[] = [];
    const off = subscribeFeedback((item) => seen.push(item));
    const first = showError('boom');
    const second = showSuccess('saved', { duration: 800 });
    const third = showFeedback('plain');
    off();

    expect([second.id - first.id, third.id - second.id]).toEqual([1, 1]);
    expect(seen).toEqual([first, second, third]);
    expect(first).toMatchObject({ message: 'boom', tone: 'error', duration: 2400 });
    expect(second).toMatchObject({ tone: 'success', duration: 800 });
    expect(third).toMatchObject({ tone: 'info', duration: 2400 });
  });

  it.each([
    ['a given duration', { duration: 5000 }, 5000],
    ['zero', { duration: 0 }, 0],
    ['no options', undefined, 2400],
    ['NaN', { duration: Number.NaN }, 2400],
    ['a negative time', { duration: -5 }, 2400],
  ])('showInfo with %s lasts the right time', (_label, options, expected) => {
    expect(showInfo('x', options).duration).toBe(expected);
  });

  it('calls listeners synchronously in registration order, a twice-added one once', () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    const offA = subscribeFeedback(a);
    const offB = subscribeFeedback(b);
    const offAgain = subscribeFeedback(a);
    showInfo('hello');
    expect(calls).toEqual(['a', 'b']);
    offA();
    offB();
    offAgain();
  });

  it('stops delivering to a removed listener, and removing twice does no harm', () => {
    const listener = vi.fn();
    const other = vi.fn();
    const off = subscribeFeedback(listener);
    const offOther = subscribeFeedback(other);
    off();
    off();
    showError('after removal');
    expect(listener).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
    offOther();
  });

  it('counts an item published with nobody listening, and shows it nowhere', () => {
    const before = showInfo('unseen').id;
    const listener = vi.fn();
    const off = subscribeFeedback(listener);
    expect(showInfo('seen').id).toBe(before + 1);
    expect(listener).toHaveBeenCalledTimes(1);
    off();
  });

  it('hands every caller the same feedback record', () => {
    const first = useFeedback();
    expect(useFeedback()).toBe(first);
    expect(first.showError('via hook').tone).toBe('error');
  });
});
