// How the renderer writes into the form state: a user's edit is dirty and touched, a fill by
// the system is neither; nothing here asks for validation.
import type { RuntimeSetValueOptions } from '../../form-model/values/runtimeSignatureFinalize';

export const USER_EDIT: RuntimeSetValueOptions = Object.freeze({
  shouldDirty: true,
  shouldTouch: true,
  shouldValidate: false,
});

export const SYSTEM_FILL: RuntimeSetValueOptions = Object.freeze({
  shouldDirty: false,
  shouldTouch: false,
  shouldValidate: false,
});

/** Values copied from a chosen select-from-form record: dirty, not touched. */
export const MAPPED_FILL: RuntimeSetValueOptions = Object.freeze({
  shouldDirty: true,
  shouldTouch: false,
  shouldValidate: false,
});
