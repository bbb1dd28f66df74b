/*
 * Exercises the keyboard-aware scroll hook with a hand-operated keyboard and hand-run animation
 * frames, so a test decides when a frame fires and when a measurement is answered. setUp renders
 * the hook with a gap of 24 and attaches a fake scroll view. The usual path is then to show the
 * keyboard, focus an input, run two frames, answer the waiting measurement and look at scrollTo.
 * The frame queue lives in module variables shared by the stubs and runFrame, and is rebuilt
 * before each test so that no callback carries over.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDrivenKeyboard, type DrivenKeyboard } from '../../platform/keyboard/drivenKeyboard';
import {
  useKeyboardAwareScroll,
  type KeyboardAwareScrollEvent,
  type KeyboardAwareScrollTarget,
} from './useKeyboardAwareScroll';

// animation frames run only when the test says
let frames: Map<number, () => void>;
let nextFrame: number;
/**
 * The queue is copied and emptied before the callbacks run, so a frame requested inside a callback
 * waits for the next runFrame. That is why the hook's two nested frames take two calls here.
 */
function runFrame(): void {
  const due = [...frames.entries()];
  frames.clear();
  due.forEach(([, callback]) => callback());
}

beforeEach(() => {
  frames = new Map();
  nextFrame = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => {
    const id = nextFrame++;
    frames.set(id, callback);
    return id;
  });
  // Cancelling removes the entry from the same map, so an empty map after unmounting shows that no
  // frame was left waiting.
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

interface Setup {
  keyboard: DrivenKeyboard;
  view: KeyboardAwareScrollTarget & { scrollTo: ReturnType<typeof vi.fn> };
  result: { current: ReturnType<typeof useKeyboardAwareScroll<KeyboardAwareScrollTarget>> };
  renders: () => number;
  rerender: (props: { gap: number }) => void;
  unmount: () => void;
}

function setUp(options: { onScroll?: (event: KeyboardAwareScrollEvent) => void } = {}): Setup {
  const keyboard = createDrivenKeyboard();
  const view = { scrollTo: vi.fn() };
  let renderCount = 0;
  const hook = renderHook(
    ({ gap }: { gap: number }) => {
      // Counts runs of the hook's host component, which lets a test prove that scroll, focus and
      // keyboard events cause no render.
      renderCount += 1;
      return useKeyboardAwareScroll<KeyboardAwareScrollTarget>(undefined, gap, options.onScroll, keyboard);
    },
    { initialProps: { gap: 24 } },
  );
  // No real scroll view is rendered here, so the reference callback that React would call is
  // called by hand.
  act(() => hook.result.current.setScrollViewRef(view));
  return {
    keyboard,
    view,
    result: hook.result,
    renders: () => renderCount,
    rerender: hook.rerender,
    unmount: hook.unmount,
  };
}

function scrollEvent(y: number): KeyboardAwareScrollEvent {
  return { nativeEvent: { contentOffset: { x: 0, y } } } as unknown as KeyboardAwareScrollEvent;
}

/**
 * The async act lets the promise callbacks of the measurement run before it returns; a check made
 * straight after a plain answer could come before the scroll.
 */
async function answer(keyboard: DrivenKeyboard, index: number, y: number, height: number): Promise<void> {
  await act(async () => keyboard.measurements[index].answer({ y, height }));
}

describe('useKeyboardAwareScroll', () => {
  // The input's bottom plus the gap is 600 + 40 + 24 = 664. With the keyboard top at 620 the
  // overlap is 44, so an offset of 100 becomes 144. With the top at 700 the overlap is -36 and
  // nothing scrolls. With an offset of -50 the sum is -6, which is raised to 0.
  it.each<[string, number, number, number | null]>([
    ['scrolls by the overlap from the content offset', 620, 100, 144],
    ['leaves an input well above the keyboard alone', 700, 100, null],
    ['never scrolls above the top while the view bounces', 620, -50, 0],
  ])('%s', async (_name, keyboardTop, contentOffset, expected) => {
    const { keyboard, view, result } = setUp();
    const input = { id: 'input' };
    result.current.handleScroll(scrollEvent(contentOffset));
    result.current.handleInputFocus(input);
    keyboard.show({ screenY: keyboardTop, height: 300 });
    runFrame();
    // One frame only requests the second; the measurement starts in the second.
    expect(keyboard.measurements).toHaveLength(0);
    runFrame();
    expect(keyboard.measurements.map((m) => m.target)).toEqual([input]);
    await answer(keyboard, 0, 600, 40);
    if (expected === null) expect(view.scrollTo).not.toHaveBeenCalled();
    else expect(view.scrollTo).toHaveBeenCalledExactlyOnceWith({ x: 0, y: expected, animated: true });
  });

  it('waits with a focus made while the keyboard is down until it shows', async () => {
    const { keyboard, view, result } = setUp();
    // With the keyboard down the focus is only recorded and no frame is requested, so the two runs
    // below find an empty queue.
    result.current.handleInputFocus(7);
    runFrame();
    runFrame();
    expect(keyboard.measurements).toHaveLength(0);
    keyboard.show({ screenY: 620, height: 300 });
    runFrame();
    runFrame();
    expect(keyboard.measurements.map((m) => m.target)).toEqual([7]);
    await answer(keyboard, 0, 600, 40);
    // No scroll event came in, so the offset is still 0 and the target equals the overlap of 44.
    expect(view.scrollTo).toHaveBeenCalledWith({ x: 0, y: 44, animated: true });
  });

  it('measures the input the platform reports as focused', () => {
    const { keyboard, result } = setUp();
    keyboard.show({ screenY: 620, height: 300 });
    runFrame();
    runFrame();
    // The keyboard layer's own answer wins over the target handed to handleInputFocus, which
    // serves only as the fallback.
    keyboard.focusedInput = 'platform' as unknown as object;
    result.current.handleInputFocus('recorded' as unknown as object);
    runFrame();
    runFrame();
    expect(keyboard.measurements.map((m) => m.target)).toEqual(['platform']);
  });

  it('drops a measurement when the keyboard hides before it answers, and checks nothing after', async () => {
    const { keyboard, view, result } = setUp();
    result.current.handleInputFocus(1);
    keyboard.show({ screenY: 620, height: 300 });
    runFrame();
    runFrame();
    keyboard.hide();
    // These numbers would scroll by 44, but hiding moved the generation on, so the late answer is
    // dropped.
    await answer(keyboard, 0, 600, 40);
    // hidden before the frames ran: the input and the keyboard top are forgotten
    keyboard.show({ screenY: 620, height: 300 });
    keyboard.hide();
    // The frames requested by the second show still run after the hide; they stop early because no
    // input is recorded, so the count of measurements stays at one.
    runFrame();
    runFrame();
    expect(keyboard.measurements).toHaveLength(1);
    expect(view.scrollTo).not.toHaveBeenCalled();
  });

  it('measures twice for two quick focus changes and drops the answer overtaken by the second', async () => {
    const { keyboard, view, result } = setUp();
    keyboard.show({ screenY: 620, height: 300 });
    runFrame();
    runFrame();
    // Showing the keyboard with no recorded input runs its frames but measures nothing.
    expect(keyboard.measurements).toHaveLength(0);
    result.current.handleInputFocus(1);
    runFrame();
    // The first focus is now one frame ahead of the second. The next run measures for the first
    // focus but reads the input recorded by then, which is 2; the run after that measures 2 again
    // for the second focus.
    result.current.handleInputFocus(2);
    runFrame();
    expect(keyboard.measurements.map((m) => m.target)).toEqual([2]);
    runFrame();
    expect(keyboard.measurements.map((m) => m.target)).toEqual([2, 2]);
    // A third focus makes both waiting answers stale, whichever order they arrive in.
    result.current.handleInputFocus(3);
    await answer(keyboard, 0, 600, 40);
    await answer(keyboard, 1, 600, 40);
    expect(view.scrollTo).not.toHaveBeenCalled();
    runFrame();
    runFrame();
    await answer(keyboard, 2, 650, 40);
    // The third input ends lower: 650 + 40 + 24 - 620 = 94.
    expect(view.scrollTo).toHaveBeenCalledExactlyOnceWith({ x: 0, y: 94, animated: true });
  });

  it('ignores measurements that are not finite numbers', async () => {
    const { keyboard, view, result } = setUp();
    result.current.handleInputFocus(1);
    keyboard.show({ screenY: 620, height: 300 });
    runFrame();
    runFrame();
    // NaN <= 0 is false, so without the finite check the hook would go on to scroll to NaN.
    await answer(keyboard, 0, Number.NaN, 40);
    expect(view.scrollTo).not.toHaveBeenCalled();
  });

  it('records scroll offsets and forwards every scroll event without rendering again', async () => {
    const onScroll = vi.fn();
    const { keyboard, view, result, renders } = setUp({ onScroll });
    const first = result.current;
    result.current.handleScroll(scrollEvent(300));
    result.current.handleInputFocus(1);
    keyboard.show({ screenY: 620, height: 300 });
    runFrame();
    runFrame();
    await answer(keyboard, 0, 600, 40);
    expect(onScroll).toHaveBeenCalledExactlyOnceWith(scrollEvent(300));
    // The recorded offset of 300 plus the overlap of 44 gives 344.
    expect(view.scrollTo).toHaveBeenCalledWith({ x: 0, y: 344, animated: true });
    expect(renders()).toBe(1);
    expect(result.current).toBe(first);
  });

  it('renews its keyboard listeners when the gap changes and removes them when unmounted', async () => {
    const { keyboard, view, result, rerender, unmount } = setUp();
    expect(keyboard.listenerCount()).toBe(2);
    rerender({ gap: 50 });
    // Still two after the change of gap: the old pair is removed as the new pair is added, so
    // listeners don't pile up.
    expect(keyboard.listenerCount()).toBe(2);
    result.current.handleInputFocus(1);
    keyboard.show({ screenY: 620, height: 300 });
    runFrame();
    runFrame();
    await answer(keyboard, 0, 600, 40);
    // The new gap counts: 600 + 40 + 50 - 620 = 70.
    expect(view.scrollTo).toHaveBeenCalledWith({ x: 0, y: 70, animated: true });
    keyboard.hide();
    result.current.handleInputFocus(2);
    // Leaves a frame waiting on purpose, so that unmounting has something to cancel.
    keyboard.show({ screenY: 620, height: 300 });
    unmount();
    expect(keyboard.listenerCount()).toBe(0);
    expect(frames.size).toBe(0);
  });

  it('fills the caller scroll view reference, an object or a function, and works without one', () => {
    const view = { scrollTo: vi.fn() };
    const objectRef = { current: null as KeyboardAwareScrollTarget | null };
    const fromObject = renderHook(() => useKeyboardAwareScroll(objectRef));
    act(() => fromObject.result.current.setScrollViewRef(view));
    expect(objectRef.current).toBe(view);
    expect(fromObject.result.current.scrollViewRef.current).toBe(view);

    const functionRef = vi.fn();
    const fromFunction = renderHook(() => useKeyboardAwareScroll(functionRef));
    act(() => fromFunction.result.current.setScrollViewRef(view));
    expect(functionRef).toHaveBeenCalledWith(view);

    // Without a caller reference the view is still kept in the hook's own reference, and a scroll
    // event without an onScroll is just recorded.
    const without = renderHook(() => useKeyboardAwareScroll());
    expect(() => without.result.current.setScrollViewRef(view)).not.toThrow();
    expect(() => without.result.current.handleScroll(scrollEvent(1))).not.toThrow();
  });
});
