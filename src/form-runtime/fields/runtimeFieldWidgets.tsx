// The one registry from a field's type word to the widget that draws its value. The checker
// keeps it complete: a type word of the union without an entry does not compile. Entries whose
// widget comes with a later change draw the value read-only meanwhile, never a blank.
import type { ComponentType } from 'react';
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
