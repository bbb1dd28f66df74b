// Before a submit every shown signature pad finishes its stroke and hands over its value.

import type { RuntimeSignatureValue } from '../types/issueTypes';

/** The handle a signature pad registers with the renderer while it is shown. */
export interface SignaturePadFieldHandle {
  /** Ends a stroke in progress and resolves with a copy of the pad's value. */
  finalizeForSubmit(): Promise<RuntimeSignatureValue>;
  /** The drawing as PNG base64, the stored image text, or null when there is nothing. */
  exportAsPngBase64(): Promise<string | null>;
  getValue(): RuntimeSignatureValue;
}

type FinalizingHandle = Pick<SignaturePadFieldHandle, 'finalizeForSubmit'>;

export interface RuntimeSignatureFieldEntry<H extends FinalizingHandle = SignaturePadFieldHandle> {
  fieldPath: string;
  handle?: H | null;
}

export interface RuntimeSignatureFinalizeResult<H extends FinalizingHandle = SignaturePadFieldHandle> {
  fieldPath: string;
  handle: H;
  value: RuntimeSignatureValue;
}

export interface RuntimeSetValueOptions {
  shouldDirty: boolean;
  shouldTouch: boolean;
  shouldValidate: boolean;
}

export type RuntimeSetValue = (fieldPath: string, value: unknown, options: RuntimeSetValueOptions) => void;

/**
 * Asks every registered pad at once to finish, then writes the values in entry order as user
 * edits without validation. A pad's failure is raised and nothing is written.
 */
export async function finalizeRegisteredSignatureFields<H extends FinalizingHandle>(
  entries: Iterable<RuntimeSignatureFieldEntry<H> | readonly [string, H | null | undefined]>,
  setValue: RuntimeSetValue,
): Promise<RuntimeSignatureFinalizeResult<H>[]> {
  const withHandles: { fieldPath: string; handle: H }[] = [];
  for (const entry of entries) {
    const [fieldPath, handle] = Array.isArray(entry)
      ? (entry as readonly [string, H | null | undefined])
      : [(entry as RuntimeSignatureFieldEntry<H>).fieldPath, (entry as RuntimeSignatureFieldEntry<H>).handle];
    if (handle) withHandles.push({ fieldPath, handle });
  }
  const values = await Promise.all(withHandles.map(({ handle }) => handle.finalizeForSubmit()));
  const options: RuntimeSetValueOptions = { shouldDirty: true, shouldTouch: true, shouldValidate: false };
  return withHandles.map(({ fieldPath, handle }, index) => {
    setValue(fieldPath, values[index], options);
    return { fieldPath, handle, value: values[index] };
  });
}
