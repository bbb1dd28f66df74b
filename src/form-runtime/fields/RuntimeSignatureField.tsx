// A signature field's value: the pad, its handle registered with the renderer under the path.
import { useCallback } from 'react';
import type { RuntimeSignatureValue } from '../../form-model/types/issueTypes';
import type { SignaturePadFieldHandle } from '../../form-model/values/runtimeSignatureFinalize';
import { resolveRuntimeSignatureImageUri } from '../../form-model/values/signatureValue';
import { useRuntimeFormRowEnvironment, useRuntimeFormRowSettings } from '../container/RuntimeFormRowContext';
import { SignaturePadField } from '../signature/SignaturePadField';
import type { RuntimeFieldWidgetProps } from './runtimeFieldWidgetProps';

export function RuntimeSignatureField({ fieldPath, value, editable, onChange }: RuntimeFieldWidgetProps) {
  const { callbacks } = useRuntimeFormRowEnvironment();
  const { baseUrl, t } = useRuntimeFormRowSettings();
  const register = useCallback(
    (handle: SignaturePadFieldHandle | null) => callbacks.registerSignatureFieldHandle(fieldPath, handle),
    [callbacks, fieldPath],
  );
  const change = useCallback(
    (next: RuntimeSignatureValue) => {
      onChange(next);
      callbacks.onSignatureChange(fieldPath, next);
    },
    [callbacks, fieldPath, onChange],
  );
  return (
    <SignaturePadField
      ref={register}
      value={value}
      editable={editable}
      baseUrl={baseUrl}
      imageUri={resolveRuntimeSignatureImageUri(baseUrl, value)}
      rememberLabel={t('issueSignatureRemember')}
      resetLabel={t('issueSignatureReset')}
      emptyLabel="--"
      onChange={change}
      onDrawingStateChange={callbacks.onSignatureDrawingStateChange}
    />
  );
}
