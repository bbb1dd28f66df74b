// Shows, highlights and scrolls to a field that failed the page's required check.
import {
  calculateValidationFieldScrollTarget,
  resolveValidationFieldAnchorPath,
} from '../../form-model/checks/runtimeValidationReveal';
import type {
  RevealValidationFieldOptions,
  RuntimeMeasurableView,
  RuntimeRevealScrollView,
} from '../issueDetailFormRuntimeTypes';

export interface RuntimeViewRect {
  y: number;
  height: number;
}

export interface RevealRuntimeValidationFieldDeps {
  /** Makes the path's stepper segment active when it is another one. */
  showSegmentOf(path: string): void;
  /** Resolves once the row of the path (or its nearest drawn ancestor) may be mounted. */
  waitUntilMounted(path: string): Promise<void>;
  anchors: ReadonlyMap<string, unknown>;
  /** Records the reveal (requested path and a copy of its value) and highlights the anchor. */
  mark(path: string, anchorPath: string): void;
  clear(): void;
  dismissKeyboard(): void;
  waitFrames(count: number): Promise<void>;
  measure(view: unknown): Promise<RuntimeViewRect | null>;
}

function scrollReference(scrollView: RuntimeRevealScrollView): unknown {
  return typeof scrollView.getNativeScrollRef === 'function' ? scrollView.getNativeScrollRef() : scrollView;
}

function isMeasurable(view: unknown): view is RuntimeMeasurableView {
  return (
    typeof view === 'object' && view !== null && typeof (view as RuntimeMeasurableView).measureInWindow === 'function'
  );
}

export async function revealRuntimeValidationField(
  path: string,
  options: RevealValidationFieldOptions | undefined,
  deps: RevealRuntimeValidationFieldDeps,
): Promise<boolean> {
  deps.showSegmentOf(path);
  await deps.waitUntilMounted(path);
  const anchorPath = resolveValidationFieldAnchorPath(path, deps.anchors);
  if (anchorPath === undefined) {
    deps.clear();
    return false;
  }
  deps.mark(path, anchorPath);
  deps.dismissKeyboard();
  await deps.waitFrames(2);

  const anchor = deps.anchors.get(anchorPath);
  const scrollView = options?.scrollView;
  if (!anchor || !scrollView) return Boolean(anchor);
  const reference = scrollReference(scrollView);
  if (!isMeasurable(reference)) return true;
  const [fieldRect, viewportRect] = await Promise.all([deps.measure(anchor), deps.measure(reference)]);
  if (!fieldRect || !viewportRect) return true;
  const target = calculateValidationFieldScrollTarget({
    fieldRect,
    viewportRect,
    currentScrollOffsetY: options?.getScrollOffsetY?.() ?? 0,
    topInset: options?.topInset,
    bottomInset: options?.bottomInset,
  });
  if (target !== undefined) scrollView.scrollTo?.({ y: target, animated: true });
  return true;
}
