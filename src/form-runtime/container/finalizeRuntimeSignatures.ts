// Before a submit: every registered pad finishes its value, a drawing without an image gets its
// PNG, and a value the user asked to remember is saved as the remembered signature.
import { saveRememberedSignature } from '../../form-model/requests/rememberedSignature';
import type { RuntimeSignatureValue } from '../../form-model/types/issueTypes';
import {
  finalizeRegisteredSignatureFields,
  type SignaturePadFieldHandle,
} from '../../form-model/values/runtimeSignatureFinalize';
import { cloneRuntimeValueSnapshot } from '../../form-model/values/runtimeValueSnapshot';
import { isRecord } from '../../lib/readers';
import type { UserSession } from '../../session/userSession';
import { USER_EDIT } from '../fields/runtimeWriteOptions';
import type { RuntimeFormStore } from './runtimeFormStore';

/**
 * Resolves to a snapshot of all form values, not just the signatures. It rejects when a drawing
 * yields no image or a save fails; images written to the store before that stay there.
 */
export async function finalizeRuntimeSignatures(
  handles: ReadonlyMap<string, SignaturePadFieldHandle>,
  store: Pick<RuntimeFormStore, 'getValue' | 'getValues' | 'setValue'>,
  getSession: () => UserSession | null,
): Promise<Record<string, unknown>> {
  // `setValue` is handed over detached from the store, so it has to work without its receiver.
  const results = await finalizeRegisteredSignatureFields(handles.entries(), store.setValue);
  for (const result of results) {
    const { value } = result;
    const md5 = typeof value.md5 === 'string' ? value.md5.trim() : '';
    const image = typeof value.imageBase64 === 'string' ? value.imageBase64.trim() : '';
    // Only a value with strokes and neither an md5 nor an image is exported; a string of blanks
    // counts as missing because both are trimmed first.
    if (md5 !== '' || image !== '' || !Array.isArray(value.strokes) || value.strokes.length === 0) continue;
    const png = await result.handle.exportAsPngBase64();
    // Throwing here ends the whole run before the second loop, so no signature is remembered when
    // any export comes back empty.
    if (!png) throw new Error(`Failed to render signature image: ${result.fieldPath}`);
    // The md5 is blank or not a string at this point, so its key is left out of the value that
    // carries the new image.
    const { md5: _dropped, ...rest } = value;
    void _dropped;
    store.setValue(result.fieldPath, { ...rest, imageBase64: png }, USER_EDIT);
  }
  // This runs after all exports and reads the store again, because `result.value` lacks the PNG
  // the first loop may have written.
  for (const result of results) {
    const current = store.getValue(result.fieldPath);
    if (!isRecord(current) || current.remember !== true) continue;
    const strokes = Array.isArray(current.strokes) ? current.strokes : [];
    const md5 = typeof current.md5 === 'string' ? current.md5.trim() : '';
    // Remembering needs strokes or an md5; a value with an image alone is not saved.
    if (strokes.length === 0 && md5 === '') continue;
    await saveRememberedSignature(getSession(), current as unknown as RuntimeSignatureValue);
  }
  // Taken last, so the PNGs written above are in it.
  return cloneRuntimeValueSnapshot(store.getValues());
}
