import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useDidChange } from './useDidChange';

describe('useDidChange', () => {
  it('reports a change once, in the render that brings it, and settles on NaN', () => {
    const seen: boolean[] = [];
    const { rerender } = renderHook(
      ({ values }: { values: unknown[] }) => {
        seen.push(useDidChange(values));
      },
      { initialProps: { values: [1, 'a'] } },
    );
    rerender({ values: [1, 'a'] });
    rerender({ values: [2, 'a'] });
    rerender({ values: [2, 'a'] });
    rerender({ values: [Number.NaN, 'a'] });
    rerender({ values: [Number.NaN, 'a'] });
    // a change renders twice: once reporting it, once more after the hook stored the new values
    expect(seen).toEqual([false, false, true, false, false, true, false, false]);
  });
});
