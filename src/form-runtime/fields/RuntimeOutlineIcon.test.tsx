/*
 * Checks how an icon's paths are joined into one path string, first on the real trash icon and
 * then on small hand-made icons that must be refused.
 */
import { describe, expect, it } from 'vitest';
import type { LucideIconData } from 'lucide-react-native';
import { __iconData as trashIcon } from 'lucide-react-native/icons/trash';
import { joinOutlineIconPaths } from './RuntimeOutlineIcon';

describe('an outline icon as one path', () => {
  it('draws every path of the icon, in order, each from its own absolute move', () => {
    const d = joinOutlineIconPaths(trashIcon);
    const parts = trashIcon.node.map(([, attributes]) => String(attributes.d));
    // With a single path the comparisons below would hold without any joining.
    expect(parts.length).toBeGreaterThan(1);
    expect(d).toBe(parts.join(' '));
    // Each seam adds one " M", so n parts split into n pieces.
    expect(d.split(' M').length).toBe(parts.length);
  });

  it.each<[string, LucideIconData['node']]>([
    ['a circle', [['circle', { cx: 12, cy: 12, r: 10 }]]],
    [
      'a path that starts with a relative move',
      [
        ['path', { d: 'M3 6h18' }],
        ['path', { d: 'm5 5 2 2' }],
      ],
    ],
    ['a group', [['path', { d: 'M3 6h18', key: 'a' }, [['path', { d: 'M1 1h2' }]]]]],
  ])('refuses an icon holding %s, which one path would draw otherwise', (_, node) => {
    expect(() => joinOutlineIconPaths({ name: 'probe', size: 24, node })).toThrow(/probe/);
  });
});
