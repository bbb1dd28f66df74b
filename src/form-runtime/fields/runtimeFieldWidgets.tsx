// The one registry from a field's type word to what draws it: the widget of its value, or for a
// few words the whole row. The checker keeps it complete: a type word of a union without an
// entry does not compile. Entries whose widget comes with a later change draw the value
// read-only meanwhile, never a blank.
import type { ComponentType } from 'react';
import { resolveSelectFromFormLocalFieldPath } from '../../form-model/requests/selectFromFormMapping';
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import { RuntimeAreaRow } from './RuntimeAreaRow';
import { RuntimeHouseOwnerRow } from './RuntimeHouseOwnerRow';
import { RuntimeSectionHeader } from './RuntimeSectionHeader';
import type { RuntimeFieldRowShapeProps } from './runtimeFieldRowShapeProps';
import { RuntimeRatingView } from './RuntimeRatingView';
import { RuntimeFileFieldValue, RuntimeImageFieldValue } from '../attachments/RuntimeAttachmentWidgets';
import { RuntimeCameraFieldValue } from '../camera/RuntimeCameraFieldValue';
import { RuntimeLocationFieldValue } from '../map/RuntimeLocationFieldValue';
import { RuntimeAuditField } from './RuntimeAuditField';
import { RuntimeHouseOwnerWidget } from '../pickers/RuntimeHouseOwnerWidget';
import { RuntimeSignatureField } from './RuntimeSignatureField';
import { RuntimeSubformEditor } from './RuntimeSubformEditor';
import type { RuntimeFieldWidgetProps } from './runtimeFieldWidgetProps';

export type { RuntimeFieldWidgetProps } from './runtimeFieldWidgetProps';
export type { RuntimeFieldRowShapeProps } from './runtimeFieldRowShapeProps';

/** Type words whose value has a widget of its own ("camera" also stands for a node with id "camera"). */
export type RuntimeWidgetTypeWord =
  | 'mulimage'
  | 'mulfile'
  | 'camera'
  | 'maplocation'
  | 'rating'
  | 'signature'
  | 'xsubform'
  | 'selecthouseowner'
  | 'audit'
  | 'mulaudit';

function RatingWidget({ node, value, editable, onChange }: RuntimeFieldWidgetProps) {
  return <RuntimeRatingView node={node} value={value} editable={editable} onChange={onChange} />;
}

export const runtimeFieldWidgets = {
  mulimage: RuntimeImageFieldValue,
  mulfile: RuntimeFileFieldValue,
  camera: RuntimeCameraFieldValue,
  maplocation: RuntimeLocationFieldValue,
  rating: RatingWidget,
  signature: RuntimeSignatureField,
  xsubform: RuntimeSubformEditor,
  selecthouseowner: RuntimeHouseOwnerWidget,
  audit: RuntimeAuditField,
  mulaudit: RuntimeAuditField,
} satisfies Record<RuntimeWidgetTypeWord, ComponentType<RuntimeFieldWidgetProps>>;

/** Type words whose whole row has a shape of its own; every other field draws the label-and-value row. */
export type RuntimeRowShapeTypeWord = 'selecthouseowner' | 'area' | 'spliter';

interface RuntimeFieldRowShape {
  Row: ComponentType<RuntimeFieldRowShapeProps>;
  /** Drawn above the rows after it: its list overlays them. */
  raised: boolean;
  /** Paths besides its own whose values the row draws. */
  dependencyPaths?: (node: RuntimeFieldNode, path: string) => readonly string[];
}

/** The fields a house owner's suggestions depend on, next to its own path. */
function getHouseOwnerDependencyPaths(node: RuntimeFieldNode, path: string): readonly string[] {
  const depends = node.rangeRemoteDepends;
  return Array.isArray(depends) ? depends.map((id) => resolveSelectFromFormLocalFieldPath(path, id)) : [];
}

export const runtimeFieldRowShapes = {
  selecthouseowner: { Row: RuntimeHouseOwnerRow, raised: true, dependencyPaths: getHouseOwnerDependencyPaths },
  area: { Row: RuntimeAreaRow, raised: false },
  spliter: { Row: RuntimeSectionHeader, raised: false },
} satisfies Record<RuntimeRowShapeTypeWord, RuntimeFieldRowShape>;

/** The row shape of a type word, if it has one of its own. */
export function getRuntimeFieldRowShape(typeWord: string): RuntimeFieldRowShape | undefined {
  return Object.hasOwn(runtimeFieldRowShapes, typeWord)
    ? runtimeFieldRowShapes[typeWord as RuntimeRowShapeTypeWord]
    : undefined;
}
