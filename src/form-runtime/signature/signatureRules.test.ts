// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { RuntimeSignaturePoint } from '../../form-model/types/issueTypes';
import { LiveStrokeModel, type LiveStrokeHost } from './liveStrokeModel';
import { resolveLockOnAdopt, resolveLockOnRememberToggle } from './signaturePadLock';
import { isFarEnoughFromLastPoint, resolveSignatureTouchPoint } from './signaturePoints';
import { buildSignatureStrokePath } from './signatureStrokePath';
import { buildSignatureValueKey, hasSignatureContent, withSignatureStrokes } from './signatureValueRules';
import { sanitizeSignatureStrokes } from './sanitizeSignatureStrokes';
import { resolveSignatureShownImage } from './signatureShownImage';

const p = (x: number, y: number): RuntimeSignaturePoint => ({ x, y });

describe('stroke path text', () => {
  // With three or more points each inner point becomes the control of a curve that ends midway to
  // the next one. For (0,0), (10,0), (20,10) the curve bends at (10,0) and ends at (15,5), and a
  // straight line finishes at the last point.
  it.each([
    [[], undefined],
    [[p(3, 4)], 'M 3 4'],
    [[p(0, 0), p(12.5, 3)], 'M 0 0 L 12.5 3'],
    [[p(0, 0), p(10, 0), p(20, 10)], 'M 0 0 Q 10 0 15 5 L 20 10'],
    // Midpoints are rounded to 0.1: (1.1 + 1.2) / 2 = 1.15 → 1.2.
    [[p(0, 0), p(1.1, 0), p(1.2, 0.1), p(5, 5)], 'M 0 0 Q 1.1 0 1.2 0.1 Q 1.2 0.1 3.1 2.6 L 5 5'],
  ])('%j gives %j', (points, expected) => {
    expect(buildSignatureStrokePath(points)).toBe(expected);
  });
});

describe('touch points', () => {
  // The limits are inclusive and applied before rounding: 190 becomes 176, the pad's height, and
  // 400 becomes the width of 300. Halves round up, so 12.35 gives 12.4 and 0.05 gives 0.1. A
  // position that is not finite gives no point instead of one at the edge.
  it.each([
    [-5, 10, 300, p(0, 10)],
    [400, 10, 300, p(300, 10)],
    [10, 190, 300, p(10, 176)],
    [12.345, -1, 300, p(12.3, 0)],
    [12.35, 0.05, 300, p(12.4, 0.1)],
    // Before the first layout only the lower limit holds.
    [500, 10, 0, p(500, 10)],
    [Number.NaN, 10, 300, null],
    [10, Number.POSITIVE_INFINITY, 300, null],
  ])('(%d, %d) in a box %d wide gives %j', (x, y, width, expected) => {
    expect(resolveSignatureTouchPoint(x, y, width)).toEqual(expected);
  });

  // The first row is the delicate one: 11.2 - 10 comes out slightly under 1.2 in floating point,
  // so its square falls just below 1.44 and passes only through the small tolerance. The others
  // are clear: 1.19 squared is 1.4161, 0.9 on both axes gives 1.62, and 0.8 on both gives 1.28.
  it.each([
    [p(10, 10), p(11.2, 10), true],
    [p(10, 10), p(11.19, 10), false],
    [p(0, 0), p(0.9, 0.9), true],
    [p(0, 0), p(0.8, 0.8), false],
  ])('from %j to %j is far enough: %s', (last, next, expected) => {
    expect(isFarEnoughFromLastPoint(last, next)).toBe(expected);
  });
});

describe('lock', () => {
  // A signature arriving in a pad that held none locks it. One that replaces a held signature
  // leaves the lock as it was, so an unlocked pad stays open while its value goes round through
  // the caller. An empty value unlocks in either case.
  it.each([
    // locked, held has signature, next has signature → locked after
    [false, false, true, true],
    [false, true, true, false],
    [true, true, true, true],
    [true, true, false, false],
    [true, false, false, false],
  ])('adopting: locked %s, held %s, next %s → %s', (locked, held, next, expected) => {
    expect(resolveLockOnAdopt(locked, held, next)).toBe(expected);
  });

  // The third row is the one-way rule: with the lock already on, switching remember off leaves it
  // on. The last row shows that remember locks nothing without a signature.
  it.each([
    [false, true, true, true],
    [false, true, false, false],
    [true, false, true, true],
    [false, false, true, false],
  ])('remember toggle: locked %s, remember now %s, signature %s → %s', (locked, remember, has, expected) => {
    expect(resolveLockOnRememberToggle(locked, remember, has)).toBe(expected);
  });
});

describe('signature values', () => {
  // The remember flag alone is no content, nor is blank image text. An md5 alone is enough, since
  // it stands for a stored image even with no strokes at hand.
  it.each([
    [null, false],
    [{ strokes: [], remember: true }, false],
    [{ strokes: [], remember: false, imageBase64: '  ' }, false],
    [{ strokes: [[p(1, 1)]], remember: false }, true],
    [{ strokes: [], remember: false, md5: 'abc' }, true],
    [{ strokes: [], remember: false, imageBase64: 'iVBOR' }, true],
  ])('%j has content: %s', (value, expected) => {
    expect(hasSignatureContent(value)).toBe(expected);
  });

  it('keys a value by its JSON text, else by stroke count and remember', () => {
    expect(buildSignatureValueKey({ strokes: [[p(1, 2)]], remember: true })).toBe(
      '{"strokes":[[{"x":1,"y":2}]],"remember":true}',
    );
    // A value that contains itself makes `JSON.stringify` throw, which forces the fallback key:
    // two strokes and remember on give `2:1`.
    const cyclic = { strokes: [[p(1, 2)], [p(3, 4)]], remember: true } as Record<string, unknown>;
    cyclic.self = cyclic;
    expect(buildSignatureValueKey(cyclic as never)).toBe('2:1');
  });

  it('drops the image and md5 of other strokes when the strokes change, keeps them otherwise', () => {
    const held = { strokes: [[p(1, 1)]], remember: true, imageBase64: 'iVBOR', md5: 'm1' };
    // The strokes passed in are a new array with equal points, so the image survives only if
    // strokes are compared by content and not by reference.
    expect(withSignatureStrokes(held, [[p(1, 1)]])).toEqual(held);
    // `toEqual` treats a key set to undefined like a missing one, so this proves the image and md5
    // have no value, not that their keys are gone.
    expect(withSignatureStrokes(held, [[p(1, 1)], [p(5, 5)]])).toEqual({
      strokes: [[p(1, 1)], [p(5, 5)]],
      remember: true,
    });
    // A stored image drawn over (the native canvas hands back its strokes).
    expect(withSignatureStrokes({ strokes: [], remember: false, md5: 'm1' }, [[p(2, 2)]])).toEqual({
      strokes: [[p(2, 2)]],
      remember: false,
    });
  });

  it('keeps only list strokes of finite points from the native view', () => {
    const raw = [
      [
        { x: 1, y: 2 },
        { x: '3', y: 4 },
      ],
      'not a stroke',
      [],
      [{ x: Number.NaN, y: 1 }],
    ];
    // The last entry is a list, but loses its only point to NaN, so it is dropped as a stroke as
    // well.
    expect(sanitizeSignatureStrokes(raw)).toEqual([[{ x: 1, y: 2 }]]);
    expect(sanitizeSignatureStrokes({ strokes: [] })).toEqual([]);
  });
});

/** A host that runs frames on demand and records what the layer drew. */
function fakeHost() {
  const frames = new Map<number, () => void>();
  let next = 1;
  // `sets` counts the calls that set the live path, so a test can see how often it was drawn and
  // not just the final text.
  const drawn = { live: '', dot: null as RuntimeSignaturePoint | null, segments: [] as readonly string[], sets: 0 };
  const host: LiveStrokeHost = {
    requestFrame: (callback) => {
      frames.set(next, callback);
      return next++;
    },
    cancelFrame: (handle) => frames.delete(handle as number),
    setLivePathData: (data) => {
      drawn.live = data;
      drawn.sets += 1;
    },
    setStartDot: (point) => {
      drawn.dot = point;
    },
    // Calls `afterRender` at once, so here no frame can run between a render of the segments and
    // the path set after it.
    renderSegments: (segments, afterRender) => {
      drawn.segments = segments;
      afterRender?.();
    },
  };
  // The frames are copied and cleared before any runs, so a frame requested by a callback waits
  // for the next call instead of being wiped with the old ones.
  const runFrames = () => {
    const pending = [...frames.values()];
    frames.clear();
    for (const run of pending) run();
  };
  return { host, drawn, runFrames, pendingFrames: () => frames.size };
}

describe('shown image', () => {
  const copy = { md5: 'm1', uri: 'blob:m1' };
  // Strokes win over everything, then a downloaded copy, but only under the value's own md5: the
  // `m1` copy is passed over for a value with `m2`. Addresses and image text are trimmed, and bare
  // image text gets a PNG data prefix, while text that is already a data address keeps its own
  // type.
  it.each([
    ['strokes hide every image', { strokes: [[p(1, 1)]], remember: false, md5: 'm1' }, copy, 'http://x/i', undefined],
    ['the copy of its own md5 first', { strokes: [], remember: false, md5: 'm1' }, copy, 'http://x/i', 'blob:m1'],
    [
      'a copy of another md5 gives way',
      { strokes: [], remember: false, md5: 'm2' },
      copy,
      ' http://x/i ',
      'http://x/i',
    ],
    [
      'its image text as data',
      { strokes: [], remember: false, imageBase64: ' iVBOR ' },
      null,
      '',
      'data:image/png;base64,iVBOR',
    ],
    [
      'a data address as it is',
      { strokes: [], remember: false, imageBase64: 'data:image/jpeg;base64,AA' },
      null,
      undefined,
      'data:image/jpeg;base64,AA',
    ],
    ['nothing to show', { strokes: [], remember: true }, null, undefined, undefined],
  ])('%s', (_case, value, downloaded, imageUri, expected) => {
    expect(resolveSignatureShownImage(value, downloaded, imageUri)).toBe(expected);
  });
});

describe('live stroke layer', () => {
  it('freezes a segment every 96 points, restarting from the last two', () => {
    const { host, drawn, runFrames } = fakeHost();
    const model = new LiveStrokeModel(host);
    // x grows by 2 with each point, so a lost, repeated or shifted point would change the path
    // text.
    const points = Array.from({ length: 200 }, (_, i) => p(i * 2, (i % 7) * 3));
    model.begin(points[0]);
    expect(drawn.dot).toEqual(points[0]);
    // The first point is left out because `begin` has already taken it.
    for (const point of points.slice(1)) {
      model.append(point);
      // One frame for every four moves, as a fast pointer gives.
      if (points.indexOf(point) % 4 === 0) runFrames();
    }
    // The last frame in the loop ran at index 196, so points 197 to 199 are still queued and need
    // this one.
    runFrames();
    // The first segment holds points 0 to 95. The live part restarts with 94 and 95 and is full
    // again at 189, giving the second segment. It then restarts with 188 and 189 and takes 190 to
    // 199, which makes the 12 live points.
    expect(model.finishedSegments).toHaveLength(2);
    expect(model.finishedSegments[0]).toBe(buildSignatureStrokePath(points.slice(0, 96)));
    expect(model.finishedSegments[1]).toBe(buildSignatureStrokePath(points.slice(94, 190)));
    expect(model.livePoints).toEqual(points.slice(188));
    expect(model.livePoints).toHaveLength(12);
    expect(drawn.live).toBe(buildSignatureStrokePath(points.slice(188)));
    expect(drawn.dot).toBeNull();
  });

  it('takes queued points in once per frame and flushes at once', () => {
    const { host, drawn, runFrames, pendingFrames } = fakeHost();
    const model = new LiveStrokeModel(host);
    model.begin(p(0, 0));
    // `begin` sets the live path itself, so the count for the frame starts from here.
    const setsAfterBegin = drawn.sets;
    model.append(p(5, 0));
    model.append(p(10, 0));
    model.append(p(15, 5));
    // Only the first append asks for a frame; the other two join the queue it will take.
    expect(pendingFrames()).toBe(1);
    runFrames();
    expect(drawn.sets).toBe(setsAfterBegin + 1);
    model.append(p(20, 5));
    // Cancels the frame that the append asked for and takes its queue in now, so a stroke can end
    // without losing its last points.
    model.flush();
    expect(pendingFrames()).toBe(0);
    // Five points stay well below the limit of 96, so nothing was frozen and the live path still
    // holds the whole stroke.
    expect(drawn.live).toBe(buildSignatureStrokePath([p(0, 0), p(5, 0), p(10, 0), p(15, 5), p(20, 5)]));
    model.reset();
    expect(drawn.live).toBe('');
    expect(model.livePoints).toEqual([]);
  });
});
