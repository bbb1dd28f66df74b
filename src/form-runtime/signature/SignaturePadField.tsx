// One signature: a box the user signs in, the stored image, the remember toggle and reset.
// The pad owns the value while mounted and hands every value it makes to its caller. Outside
// Android it draws by itself; on Android the host's native view draws (NativeSignatureCanvas).
import { forwardRef, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { RuntimeSignatureValue } from '../../form-model/types/issueTypes';
import type { SignaturePadFieldHandle } from '../../form-model/values/runtimeSignatureFinalize';
import { isSignatureDrawnNatively } from '../../platform/platformBehaviour';
import { appTheme } from '../../ui/appTheme';
import { NativeSignatureCanvas } from './NativeSignatureCanvas';
import { SignatureImage } from './SignatureImage';
import { SignaturePadActions } from './SignaturePadActions';
import { SIGNATURE_PAD_HEIGHT } from './signaturePoints';
import { resolveSignatureShownImage } from './signatureShownImage';
import { SignatureSvgCanvas } from './SignatureSvgCanvas';
import { hasSignatureContent } from './signatureValueRules';
import { useSignatureImageDownload } from './useSignatureImageDownload';
import { useSignaturePad } from './useSignaturePad';
import { useSignaturePadHandle } from './useSignaturePadHandle';

export type { SignaturePadFieldHandle } from '../../form-model/values/runtimeSignatureFinalize';

/**
 * Read once as the module loads, so the drawing branch is fixed for the whole run and cannot
 * change between renders of a pad.
 */
const DRAWS_NATIVELY = isSignatureDrawnNatively();

export interface SignaturePadFieldProps {
  value: unknown;
  editable: boolean;
  rememberLabel: string;
  resetLabel: string;
  emptyLabel?: string;
  /**
   * An address for the stored image. Strokes in the value hide it, and a downloaded copy whose md5
   * matches the value's comes before it.
   */
  imageUri?: string;
  baseUrl?: string;
  onChange(value: RuntimeSignatureValue): void;
  onDrawingStateChange?(drawing: boolean): void;
}

export const SignaturePadField = forwardRef<SignaturePadFieldHandle, SignaturePadFieldProps>(
  function SignaturePadField(props, ref) {
    const { editable, rememberLabel, resetLabel, emptyLabel = '--', imageUri, baseUrl } = props;
    const pad = useSignaturePad(props);
    // What is drawn comes from the value the pad holds, not from `props.value`, so a new stroke
    // shows without waiting for the caller to hand it back.
    const { value, width, drawable } = pad;
    // Shared between the SVG canvas, which fills it, and the handle, which reads it. Where the
    // native view draws, no SVG is mounted and it stays null.
    const svgRef = useRef<unknown>(null);
    const boxRef = useRef<View>(null);
    const downloaded = useSignatureImageDownload(baseUrl, value.md5);
    const shownImage = resolveSignatureShownImage(value, downloaded, imageUri);
    // This hook and those above must stay ahead of the early return below: React needs the same
    // hooks in the same order on every render, also when `editable` changes.
    useSignaturePadHandle(ref, pad, { shownImage, svgRef, boxRef });

    // Only a read-only pad without content becomes plain text; an empty editable pad still shows
    // its box. In the text case no box is mounted, so `boxRef` is null and no layout is reported.
    if (!editable && !hasSignatureContent(value)) {
      return <Text style={styles.empty}>{emptyLabel}</Text>;
    }

    // Child order is stacking order: the image lies under the drawing and lets touches through to
    // the box, which holds the responders. The native canvas is mounted only while no image is
    // shown, so `pad.nativeRef` has no canvas behind it while one is. The SVG canvas stays mounted
    // in both cases.
    return (
      <View>
        <View ref={boxRef} style={styles.box} onLayout={pad.onLayout} testID="signature-pad-box" {...pad.responders}>
          {shownImage !== undefined ? (
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.imageBackdrop]}>
              <SignatureImage uri={shownImage} />
            </View>
          ) : null}
          {DRAWS_NATIVELY ? (
            shownImage === undefined ? (
              <NativeSignatureCanvas
                ref={pad.nativeRef}
                style={StyleSheet.absoluteFill}
                editable={drawable}
                value={value}
                onStrokeComplete={pad.onNativeStroke}
                onDrawingStateChange={pad.onNativeDrawingState}
              />
            ) : null
          ) : (
            <SignatureSvgCanvas width={width} strokes={value.strokes} svgRef={svgRef} liveRef={pad.liveRef} />
          )}
        </View>
        {editable ? (
          <SignaturePadActions
            remember={value.remember}
            rememberLabel={rememberLabel}
            resetLabel={resetLabel}
            onToggleRemember={pad.toggleRemember}
            onReset={pad.reset}
          />
        ) : null}
      </View>
    );
  },
);
SignaturePadField.displayName = 'SignaturePadField';

/**
 * The box takes its height from the same constant that touch points are clamped to, so a y of 176
 * is its lower edge. Change both together through that constant.
 */
const styles = StyleSheet.create({
  empty: { fontSize: 14, lineHeight: 20, color: appTheme.colors.textPlaceholder },
  box: {
    width: '100%',
    height: SIGNATURE_PAD_HEIGHT,
    backgroundColor: appTheme.colors.white,
    overflow: 'hidden',
  },
  imageBackdrop: { backgroundColor: appTheme.colors.white },
});
