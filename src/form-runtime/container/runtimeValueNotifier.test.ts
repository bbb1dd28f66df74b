/*
 * Checks which subscribed paths hear a change: one listener per path records that path in an
 * array, so a case compares everything that was reached. Each case builds its own notifier, so no
 * listener carries over.
 */
import { describe, expect, it } from 'vitest';
import { createRuntimeValueNotifier } from './runtimeValueNotifier';

/**
 * The pairs f1 and f10, items.1 and items.10.name would expose matching by bare text prefix, since
 * a dot must follow the shorter path.
 */
const PATHS = ['f1', 'f10', 'items', 'items.0.name', 'items.1.name', 'items.10.name'];

function listen() {
  const notifier = createRuntimeValueNotifier();
  const heard: string[] = [];
  // The unsubscribe functions keep the order of PATHS, so offs[3] is the one for items.0.name.
  const offs = PATHS.map((path) => notifier.subscribe(path, () => heard.push(path)));
  return { notifier, heard, offs };
}

describe('value notifier', () => {
  it.each([
    ['f1', ['f1']],
    ['f10', ['f10']],
    ['items.0.name', ['items', 'items.0.name']],
    ['items.1', ['items', 'items.1.name']],
    ['items', ['items', 'items.0.name', 'items.1.name', 'items.10.name']],
    ['other', []],
    [undefined, PATHS],
  ])('a change at %s reaches its own path, the paths above and the paths below', (name, expected) => {
    const { notifier, heard } = listen();
    notifier.notify(name);
    expect(heard.sort()).toEqual([...expected].sort());
  });

  it('forgets a listener once it unsubscribes', () => {
    const { notifier, heard, offs } = listen();
    offs[3]();
    notifier.notify('items.0.name');
    expect(heard).toEqual(['items']);
  });
});
