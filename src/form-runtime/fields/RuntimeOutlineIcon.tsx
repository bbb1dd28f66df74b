// An outline icon of the icon set drawn as one path: the icon's paths joined into one drawing,
// so each of the hundreds of subform cards of a long form holds one element for it, not one per
// stroke. The picture is the same: every part starts with an absolute move.
import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';
import type { LucideIconData } from 'lucide-react-native';
import { __iconData as plusIcon } from 'lucide-react-native/icons/plus';
import { __iconData as trashIcon } from 'lucide-react-native/icons/trash';

export interface RuntimeOutlineIconProps {
  size: number;
  color: string;
}

/** The icon's paths as one; an icon holding another shape cannot be drawn so. */
export function joinOutlineIconPaths(icon: LucideIconData): string {
  return icon.node
    .map(([tag, attributes, children]) => {
      const d: unknown = attributes.d;
      if (tag !== 'path' || typeof d !== 'string' || !/^\s*M/.test(d) || children?.length) {
        throw new Error(`The icon ${icon.name ?? ''} holds a ${tag} that is not a drawn path`);
      }
      return d.trim();
    })
    .join(' ');
}

function createRuntimeOutlineIcon(icon: LucideIconData) {
  const d = joinOutlineIconPaths(icon);
  const box = `0 0 ${icon.size ?? 24} ${icon.size ?? 24}`;
  return memo(function RuntimeOutlineIcon({ size, color }: RuntimeOutlineIconProps) {
    return (
      <Svg
        width={size}
        height={size}
        viewBox={box}
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <Path d={d} />
      </Svg>
    );
  });
}

export const RuntimeTrashIcon = createRuntimeOutlineIcon(trashIcon);
export const RuntimePlusIcon = createRuntimeOutlineIcon(plusIcon);
