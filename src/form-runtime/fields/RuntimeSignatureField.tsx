// A signature field's value: the pad, its handle given to the row's signature registration.
import { useCallback } from 'react';
import type { RuntimeSignatureValue } from '../../form-model/types/issueTypes';
import { resolveRuntimeSignatureImageUri } from '../../form-model/values/signatureValue';
import { useRuntimeFormRowEnvironment, useRuntimeFormRowSettings } from '../container/RuntimeFormRowContext';
import { SignaturePadField } from '../signature/SignaturePadField';
import type { RuntimeFieldWidgetProps } from './runtimeFieldWidgetProps';

export function RuntimeSignatureField(props: RuntimeFieldWidgetProps) {
  const { fieldPath, value, editable, onChange, signatureFieldRef } = props;
  const { callbacks } = useRuntimeFormRowEnvironment();
  const { baseUrl, t } = useRuntimeFormRowSettings();
  // The callback keeps its identity until the path or one of the two handlers changes, so the pad
  // is not handed a new onChange on each render.
  const change = useCallback(
    (next: RuntimeSignatureValue) => {
      // The field's value is handed on first, then the form-level callback is told with the
      // field's path, so that listener runs after onChange has been called with the same
      // signature.
      onChange(next);
      callbacks.onSignatureChange(fieldPath, next);
    },
    [callbacks, fieldPath, onChange],
  );
  // The forwarded ref is what gives the row a handle on the pad. The image address is worked out
  // again from the base address and current value on each render.
  return (
    <SignaturePadField
      ref={signatureFieldRef}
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
