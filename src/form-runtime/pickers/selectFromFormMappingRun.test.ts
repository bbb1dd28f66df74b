// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { runSelectFromFormMapping, type SelectFromFormMappingRun } from './selectFromFormMappingRun';

/**
 * Exercises the mapping run against a plain values object instead of a real form store. The
 * helpers give each test a request it can settle by hand, a path writer, and a run whose reads and
 * writes share that one object while a list records the writes in order. A typical test starts a
 * run, changes the values or the current pick while the answer is pending, then settles the
 * request and compares the writes. The run must be awaited after settling, because its writes
 * happen only once the promise continues.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Writes a dotted path as the form-state store does, making the steps that are missing. */
function writeAt(values: Record<string, unknown>, path: string, value: unknown) {
  const steps = path.split('.');
  let current = values as Record<string, unknown>;
  // Stops before the last step, which is assigned below. For items.2.manager the walk goes through
  // items and then "2", which indexes the array like any other key.
  for (const step of steps.slice(0, -1)) {
    // A missing, null or primitive step becomes a plain object, never an array, so tests with
    // subform rows have to seed the array themselves.
    if (typeof current[step] !== 'object' || current[step] === null) current[step] = {};
    current = current[step] as Record<string, unknown>;
  }
  current[steps[steps.length - 1]] = value;
}

function setUp(values: Record<string, unknown>) {
  const writes: [string, unknown][] = [];
  const base = (overrides: Partial<SelectFromFormMappingRun>): SelectFromFormMappingRun => ({
    fieldId: 'building',
    fieldPath: 'building',
    formId: 'LD-01',
    mappings: [
      { localFieldId: 'manager', remoteFieldId: 'ld_manager' },
      { localFieldId: 'phone', remoteFieldId: 'LD_PHONE' },
    ],
    // Hands out the live object, not a copy. Later edits therefore show through an earlier read,
    // and the run can detect them only because it clones the values it snapshots.
    readValues: () => values,
    write: (path, value) => {
      writes.push([path, value]);
      writeAt(values, path, value);
    },
    isCurrent: () => true,
    fetchValues: async () => ({}),
    ...overrides,
  });
  return { writes, base };
}

describe('mapped fields of a picked record', () => {
  it('writes the mapped values but leaves a field the user changed while the request ran', async () => {
    const values: Record<string, unknown> = { manager: '', phone: '' };
    const { writes, base } = setUp(values);
    const answer = deferred<Record<string, unknown>>();
    // An async function runs synchronously up to its first await, so the snapshots are already
    // taken when this call returns and the edit below counts as made during the request.
    const running = runSelectFromFormMapping(base({ fetchValues: () => answer.promise }));
    values.manager = '王工';
    answer.resolve({ ld_manager: '张建国', ld_phone: '1390571021' });
    await running;
    // The mapping asks for LD_PHONE and the answer carries ld_phone, so this write also requires
    // the remote id to match regardless of case.
    expect(writes).toEqual([['phone', '1390571021']]);
    expect(values.manager).toBe('王工');
  });

  it('applies only the later pick when an earlier answer arrives after it', async () => {
    const values: Record<string, unknown> = { manager: '', phone: '' };
    const { writes, base } = setUp(values);
    let generation = 0;
    const first = deferred<Record<string, unknown>>();
    const second = deferred<Record<string, unknown>>();
    const pick = (answer: Promise<Record<string, unknown>>) => {
      // Each pick keeps its own number while isCurrent reads the shared counter when called. After
      // the second pick the counter is 2, so the first run, holding 1, is out of date.
      const mine = ++generation;
      return runSelectFromFormMapping(base({ fetchValues: () => answer, isCurrent: () => generation === mine }));
    };
    const one = pick(first.promise);
    const two = pick(second.promise);
    second.resolve({ ld_manager: '李慧敏' });
    await two;
    first.resolve({ ld_manager: '张建国' });
    await one;
    expect(writes).toEqual([['manager', '李慧敏']]);
  });

  it('maps into the same subform row and logs a failure only while the pick is current', async () => {
    const row = (id: string) => ({ building: '', manager: '', _meta: { id } });
    const values: Record<string, unknown> = { items: [row('r0'), row('r1'), row('r2')] };
    const { writes, base } = setUp(values);
    await runSelectFromFormMapping(
      base({ fieldPath: 'items.2.building', fetchValues: async () => ({ ld_manager: 'M' }) }),
    );
    expect(writes).toEqual([['items.2.manager', 'M']]);

    // The spy keeps the expected failure out of the test output, and relies on the logger reaching
    // console.error with its tag in the first argument.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await runSelectFromFormMapping(base({ fetchValues: () => Promise.reject(new Error('down')) }));
    await runSelectFromFormMapping(
      base({ fetchValues: () => Promise.reject(new Error('down')), isCurrent: () => false }),
    );
    // Both runs reject, but the second reports itself as not current and returns silently.
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0][0])).toContain('[SelectFromForm] failed to load mapped values');
    error.mockRestore();
  });

  it('follows the row of the pick when a row before it goes, and writes nothing once that row is gone', async () => {
    const row = (id: string) => ({ building: '', manager: '', isNew: true, _meta: { id } });
    const values: Record<string, unknown> = { items: [row('r0'), row('r1')] };
    const { writes, base } = setUp(values);
    const run = (answer: Promise<Record<string, unknown>>) =>
      runSelectFromFormMapping(base({ fieldPath: 'items.1.building', fetchValues: () => answer }));

    const moved = deferred<Record<string, unknown>>();
    const first = run(moved.promise);
    // The row is rebuilt as a new object at index 0, so it can be recognised by its _meta id but
    // not by reference or position.
    values.items = [row('r1')];
    moved.resolve({ ld_manager: 'M' });
    await first;
    expect(writes).toEqual([['items.0.manager', 'M']]);

    values.items = [row('r0'), row('r1')];
    const gone = deferred<Record<string, unknown>>();
    const second = run(gone.promise);
    values.items = [row('r0')];
    gone.resolve({ ld_manager: 'N' });
    await second;
    // The list is shared by both runs, so the single entry is the first run's write and the second
    // added none.
    expect(writes).toHaveLength(1);
    expect(values.items).toEqual([row('r0')]);
  });
});
