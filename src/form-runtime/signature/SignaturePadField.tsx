// One signature: a box the user signs in, the stored image, the remember toggle and reset.
// The pad owns the value while mounted and hands every value it makes to its caller. Outside
// Android it draws by itself; on Android the host's native view draws (NativeSignatureCanvas).
import {
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import SquareIcon from 'lucide-react-native/icons/square';
import SquareCheckIcon from 'lucide-react-native/icons/square-check';
import { resolveCachedFilePreviewUri } from '../../attachments/downloadCache';
import { useStoredFileDisplayUrl } from '../../attachments/useStoredFileDisplayUrl';
import type { RuntimeSignaturePoint, RuntimeSignatureValue } from '../../form-model/types/issueTypes';
import type { SignaturePadFieldHandle } from '../../form-model/values/runtimeSignatureFinalize';
import { normalizeRuntimeSignatureValue } from '../../form-model/values/signatureValue';
import { createLogger } from '../../lib/logger';
import { readNonBlankText } from '../../lib/readers';
import { renderSvgAsPng } from '../../platform/svgDrawing';
import { isSignatureDrawnNatively } from '../../platform/platformBehaviour';
import { appTheme } from '../../ui/appTheme';
import { useDidChange } from '../../ui/useDidChange';
import { HiddenSegmentLayoutContext } from '../container/hiddenSegmentLayout';
import { LiveStrokeLayer, type LiveStrokeLayerHandle } from './LiveStrokeLayer';
import { NativeSignatureCanvas, type NativeSignatureCanvasHandle } from './NativeSignatureCanvas';
import { SIGNATURE_FRAME_COLOR } from './signatureDrawingStyle';
import { resolveLockOnAdopt, resolveLockOnRememberToggle } from './signaturePadLock';
import { isFarEnoughFromLastPoint, resolveSignatureTouchPoint, SIGNATURE_PAD_HEIGHT } from './signaturePoints';
import { SignatureStrokePath } from './SignatureStrokePath';
import {
  buildSignatureValueKey,
  copySignatureStrokes,
  copySignatureValue,
  hasSignatureContent,
  withSignatureStrokes,
} from './signatureValueRules';
import { waitAnimationFrames } from './waitAnimationFrames';

export type { SignaturePadFieldHandle } from '../../form-model/values/runtimeSignatureFinalize';

const logger = createLogger('[Signature]');
const DRAWS_NATIVELY = isSignatureDrawnNatively();
const FALLBACK_EXPORT_WIDTH = 320;
// How long an export waits for a hidden pad to be laid out (a busy phone needs a few frames).
const LAYOUT_WAIT_FRAMES = 10;

export interface SignaturePadFieldProps {
  value: unknown;
  editable: boolean;
  rememberLabel: string;
  resetLabel: string;
  emptyLabel?: string;
  imageUri?: string;
  baseUrl?: string;
  onChange(value: RuntimeSignatureValue): void;
  onDrawingStateChange?(drawing: boolean): void;
}

interface DownloadedImage {
  md5: string;
  uri: string;
}

/** The shape the pad keeps and hands out; the same as the caller's value normalised. */
function toPadValue(value: RuntimeSignatureValue): RuntimeSignatureValue {
  return normalizeRuntimeSignatureValue(value);
}

const pointOf = (event: GestureResponderEvent, width: number) =>
  resolveSignatureTouchPoint(event.nativeEvent.locationX, event.nativeEvent.locationY, width);

function withStroke(value: RuntimeSignatureValue, stroke: RuntimeSignaturePoint[]): RuntimeSignatureValue {
  return toPadValue(withSignatureStrokes(value, [...value.strokes, stroke]));
}

function resolveShownImage(
  value: RuntimeSignatureValue,
  downloaded: DownloadedImage | null,
  imageUri: string | undefined,
): string | undefined {
  if (value.strokes.length > 0) return undefined;
  if (downloaded && value.md5 !== undefined && downloaded.md5 === value.md5) return downloaded.uri;
  const fromProp = readNonBlankText(imageUri);
  if (fromProp) return fromProp;
  const image = readNonBlankText(value.imageBase64);
  if (!image) return undefined;
  return image.startsWith('data:image/') ? image : `data:image/png;base64,${image}`;
}

function measureBox(view: View | null): Promise<{ width: number; height: number } | null> {
  if (!view || typeof view.measureInWindow !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => view.measureInWindow((_x, _y, width, height) => resolve({ width, height })));
}

// A downloaded signature is a stored file: views load it through its display address.
function SignatureImage({ uri }: { uri: string }) {
  const shown = useStoredFileDisplayUrl(uri);
  if (!shown) return null;
  return (
    <Image accessibilityRole="image" source={{ uri: shown }} style={StyleSheet.absoluteFill} resizeMode="contain" />
  );
}

export const SignaturePadField = forwardRef<SignaturePadFieldHandle, SignaturePadFieldProps>(
  function SignaturePadField(props, ref) {
    const { editable, rememberLabel, resetLabel, emptyLabel = '--', imageUri, baseUrl } = props;
    const incoming = useMemo(() => normalizeRuntimeSignatureValue(props.value), [props.value]);
    const incomingKey = useMemo(() => buildSignatureValueKey(incoming), [incoming]);

    const [value, setValue] = useState(incoming);
    const [locked, setLocked] = useState(() => hasSignatureContent(incoming));
    const [width, setWidth] = useState(0);
    const [downloaded, setDownloaded] = useState<DownloadedImage | null>(null);

    // What the gesture callbacks read: they run between renders.
    const latest = useRef({ value: incoming, key: incomingKey, locked: hasSignatureContent(incoming), width: 0 });
    const callerRef = useRef(props);
    useEffect(() => {
      callerRef.current = props;
    });
    const strokeRef = useRef<RuntimeSignaturePoint[] | null>(null);
    const committedWaitingRef = useRef(false);
    const reportedDrawingRef = useRef(false);
    const takenNativeIds = useRef(new Set<unknown>());
    const liveRef = useRef<LiveStrokeLayerHandle>(null);
    const nativeRef = useRef<NativeSignatureCanvasHandle>(null);
    const svgRef = useRef<unknown>(null);
    const boxRef = useRef<View>(null);
    const hiddenLayout = useContext(HiddenSegmentLayoutContext);

    const setLock = useCallback((next: boolean) => {
      latest.current.locked = next;
      setLocked(next);
    }, []);

    const reportDrawing = useCallback(() => {
      if (reportedDrawingRef.current) return;
      reportedDrawingRef.current = true;
      callerRef.current.onDrawingStateChange?.(true);
    }, []);

    const endDrawingState = useCallback(() => {
      reportedDrawingRef.current = false;
      callerRef.current.onDrawingStateChange?.(false);
    }, []);

    const commit = useCallback((next: RuntimeSignatureValue) => {
      const key = buildSignatureValueKey(next);
      latest.current.value = next;
      latest.current.key = key;
      setValue(next);
      callerRef.current.onChange(copySignatureValue(next));
    }, []);

    /** Gesture end: the stroke in progress joins the value. */
    const endStroke = useCallback(() => {
      endDrawingState();
      const points = strokeRef.current;
      strokeRef.current = null;
      if (points && points.length > 0) {
        committedWaitingRef.current = true;
        commit(withStroke(latest.current.value, points));
      } else if (!committedWaitingRef.current) {
        liveRef.current?.reset();
      }
    }, [commit, endDrawingState]);

    // Adopting the caller's value; the pad's own value coming back changes nothing.
    useEffect(() => {
      if (incomingKey === latest.current.key) return;
      const held = latest.current.value;
      setLock(resolveLockOnAdopt(latest.current.locked, hasSignatureContent(held), hasSignatureContent(incoming)));
      latest.current.value = incoming;
      latest.current.key = incomingKey;
      setValue(incoming);
      endDrawingState();
      strokeRef.current = null;
      committedWaitingRef.current = false;
      liveRef.current?.reset();
    }, [incoming, incomingKey, setLock, endDrawingState]);

    // The finished stroke is drawn by now: the live layer gives way in the same layout pass.
    useLayoutEffect(() => {
      if (!committedWaitingRef.current) return;
      committedWaitingRef.current = false;
      if (strokeRef.current === null) liveRef.current?.reset();
    }, [value]);

    // Stored image: a local copy through the download cache; a superseded answer is dropped.
    const md5 = value.md5;
    if (useDidChange([baseUrl, md5]) && (!md5 || !baseUrl)) setDownloaded(null);
    useEffect(() => {
      if (!md5 || !baseUrl) return undefined;
      let current = true;
      resolveCachedFilePreviewUri(baseUrl, md5, { fileName: 'signature.png', mimeType: 'image/png' }).then(
        (uri) => {
          if (current) setDownloaded(uri ? { md5, uri } : null);
        },
        (error: unknown) => {
          if (current) logger.warn('failed to download signature image', error);
        },
      );
      return () => {
        current = false;
      };
    }, [baseUrl, md5]);

    const drawable = editable && !locked;

    // A pad that stops being drawable ends the stroke in progress.
    useEffect(() => {
      if (!drawable && strokeRef.current !== null) endStroke();
    }, [drawable, endStroke]);

    useEffect(
      () => () => {
        strokeRef.current = null;
        committedWaitingRef.current = false;
        liveRef.current?.reset();
        endDrawingState();
      },
      [endDrawingState],
    );

    const onGestureStart = useCallback(
      (event: GestureResponderEvent) => {
        if (strokeRef.current !== null) return;
        const point = pointOf(event, latest.current.width);
        if (!point) return;
        reportDrawing();
        committedWaitingRef.current = false;
        strokeRef.current = [point];
        liveRef.current?.begin(point);
      },
      [reportDrawing],
    );

    const onGestureMove = useCallback((event: GestureResponderEvent) => {
      const points = strokeRef.current;
      if (points === null) return;
      const point = pointOf(event, latest.current.width);
      if (!point || !isFarEnoughFromLastPoint(points[points.length - 1], point)) return;
      points.push(point);
      liveRef.current?.append(point);
    }, []);

    const onTouchEnd = useCallback(() => {
      if (strokeRef.current === null) endDrawingState();
    }, [endDrawingState]);
    const onTouchCancel = useCallback(() => {
      if (strokeRef.current !== null) endStroke();
      else endDrawingState();
    }, [endStroke, endDrawingState]);

    const onLayout = useCallback((event: LayoutChangeEvent) => {
      const next = event.nativeEvent.layout.width;
      latest.current.width = next;
      setWidth(next);
    }, []);

    const onNativeStroke = useCallback(
      (sequenceId: unknown, stroke: RuntimeSignaturePoint[]) => {
        if (takenNativeIds.current.has(sequenceId)) return;
        takenNativeIds.current.add(sequenceId);
        if (stroke.length > 0) commit(withStroke(latest.current.value, copySignatureStrokes([stroke])[0]));
      },
      [commit],
    );
    const onNativeDrawingState = useCallback(
      (isDrawing: boolean) => (isDrawing ? reportDrawing() : endDrawingState()),
      [reportDrawing, endDrawingState],
    );

    const toggleRemember = useCallback(() => {
      const held = latest.current.value;
      const remember = !held.remember;
      setLock(resolveLockOnRememberToggle(latest.current.locked, remember, hasSignatureContent(held)));
      commit(toPadValue({ ...held, remember }));
    }, [commit, setLock]);

    const reset = useCallback(() => {
      endDrawingState();
      committedWaitingRef.current = false;
      setLock(false);
      commit({ strokes: [], remember: latest.current.value.remember });
      strokeRef.current = null;
      liveRef.current?.reset();
      nativeRef.current?.reset();
    }, [commit, endDrawingState, setLock]);

    const shownImage = resolveShownImage(value, downloaded, imageUri);

    // A pad on a hidden segment has no size, and its drawing would render empty: the segment is
    // laid out (at no height) while the pad exports, and the pad takes the width it gets there.
    const layOutForExport = useCallback(async (): Promise<(() => void) | undefined> => {
      if (!hiddenLayout || (await measureBox(boxRef.current))?.height !== 0) return undefined;
      const release = hiddenLayout.layOut();
      for (let frame = 0; frame < LAYOUT_WAIT_FRAMES; frame += 1) {
        await waitAnimationFrames(1);
        const size = await measureBox(boxRef.current);
        if (!size || size.height <= 0) continue;
        if (size.width > 0 && size.width !== latest.current.width) {
          latest.current.width = size.width;
          setWidth(size.width);
        }
        break;
      }
      return release;
    }, [hiddenLayout]);

    useImperativeHandle(ref, () => {
      const finalizeForSubmit = async (): Promise<RuntimeSignatureValue> => {
        if (DRAWS_NATIVELY) {
          const canvas = shownImage === undefined ? nativeRef.current : null;
          const strokes = canvas ? await canvas.finalize() : undefined;
          endDrawingState();
          if (strokes) {
            const next = toPadValue(withSignatureStrokes(latest.current.value, copySignatureStrokes(strokes)));
            if (buildSignatureValueKey(next) !== latest.current.key) commit(next);
          }
        } else if (strokeRef.current !== null) {
          endStroke();
        } else {
          endDrawingState();
        }
        await waitAnimationFrames(2);
        return copySignatureValue(latest.current.value);
      };
      return {
        finalizeForSubmit,
        getValue: () => {
          const copy = copySignatureValue(latest.current.value);
          const points = strokeRef.current;
          if (points && points.length > 0) copy.strokes.push(copySignatureStrokes([points])[0]);
          return copy;
        },
        exportAsPngBase64: async () => {
          const held = await finalizeForSubmit();
          const ownImage = readNonBlankText(held.imageBase64) ?? null;
          if (held.strokes.length === 0) return ownImage;
          if (DRAWS_NATIVELY) return nativeRef.current ? nativeRef.current.exportPng() : null;
          if (!svgRef.current) return ownImage;
          const release = await layOutForExport();
          try {
            liveRef.current?.flush();
            await waitAnimationFrames(2);
            const measured = latest.current.width;
            const pngWidth = Math.max(1, measured > 0 ? Math.ceil(measured) : FALLBACK_EXPORT_WIDTH);
            const png = await renderSvgAsPng(svgRef.current, { width: pngWidth, height: SIGNATURE_PAD_HEIGHT });
            return readNonBlankText(png) ?? null;
          } catch (error) {
            logger.warn('failed to render signature image', error);
            return null;
          } finally {
            release?.();
          }
        },
      };
    }, [commit, endDrawingState, endStroke, shownImage, layOutForExport]);

    if (!editable && !hasSignatureContent(value)) {
      return <Text style={styles.empty}>{emptyLabel}</Text>;
    }

    const viewWidth = Math.ceil(width);
    const responders = drawable
      ? {
          onStartShouldSetResponderCapture: () => true,
          onMoveShouldSetResponderCapture: () => true,
          onStartShouldSetResponder: () => true,
          onMoveShouldSetResponder: () => true,
          onResponderTerminationRequest: () => false,
          onShouldBlockNativeResponder: () => true,
          onTouchStart: reportDrawing,
          onTouchEnd,
          onTouchCancel,
          onResponderGrant: onGestureStart,
          onResponderMove: onGestureMove,
          onResponderRelease: endStroke,
          onResponderTerminate: endStroke,
        }
      : undefined;

    return (
      <View>
        <View ref={boxRef} style={styles.box} onLayout={onLayout} testID="signature-pad-box" {...responders}>
          {shownImage !== undefined ? (
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.imageBackdrop]}>
              <SignatureImage uri={shownImage} />
            </View>
          ) : null}
          {DRAWS_NATIVELY ? (
            shownImage === undefined ? (
              <NativeSignatureCanvas
                ref={nativeRef}
                style={StyleSheet.absoluteFill}
                editable={drawable}
                value={value}
                onStrokeComplete={onNativeStroke}
                onDrawingStateChange={onNativeDrawingState}
              />
            ) : null
          ) : (
            <Svg
              ref={svgRef as never}
              width="100%"
              height={SIGNATURE_PAD_HEIGHT}
              viewBox={viewWidth > 1 ? `0 0 ${viewWidth} ${SIGNATURE_PAD_HEIGHT}` : undefined}
              pointerEvents="none"
              style={StyleSheet.absoluteFill}
            >
              {width > 1 ? (
                <Rect
                  x={0.5}
                  y={0.5}
                  width={width - 1}
                  height={SIGNATURE_PAD_HEIGHT - 1}
                  rx={0}
                  fill="none"
                  stroke={SIGNATURE_FRAME_COLOR}
                  strokeWidth={1}
                  strokeDasharray="4 4"
                />
              ) : null}
              {value.strokes.map((points, index) => (
                <SignatureStrokePath key={index} points={points} />
              ))}
              <LiveStrokeLayer ref={liveRef} />
            </Svg>
          )}
        </View>
        {editable ? (
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityState={{ checked: value.remember }}
              onPress={toggleRemember}
              style={styles.remember}
            >
              {value.remember ? (
                <SquareCheckIcon size={18} color={appTheme.colors.primary} />
              ) : (
                <SquareIcon size={18} color={appTheme.colors.gray500} />
              )}
              <Text style={styles.actionText}>{rememberLabel}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={reset} style={styles.reset}>
              <Text style={[styles.actionText, styles.resetText]}>{resetLabel}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    );
  },
);
SignaturePadField.displayName = 'SignaturePadField';

const styles = StyleSheet.create({
  empty: { fontSize: 14, lineHeight: 20, color: appTheme.colors.textPlaceholder },
  box: {
    width: '100%',
    height: SIGNATURE_PAD_HEIGHT,
    backgroundColor: appTheme.colors.white,
    overflow: 'hidden',
  },
  imageBackdrop: { backgroundColor: appTheme.colors.white },
  actions: { marginTop: 12, flexDirection: 'row', alignItems: 'center' },
  remember: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  actionText: { marginLeft: 6, fontSize: 14, lineHeight: 20, color: appTheme.colors.textSecondary },
  reset: { minHeight: 44, justifyContent: 'center', paddingLeft: 12 },
  resetText: { marginLeft: 0, color: appTheme.colors.primary },
});
