export type FeedbackTone = 'error' | 'success' | 'info';

export interface FeedbackItem {
  /** From a process-wide counter: 1, 2, 3, … */
  id: number;
  message: string;
  tone: FeedbackTone;
  /** Display time in milliseconds. */
  duration: number;
}

export interface FeedbackOptions {
  duration?: number;
}

export type FeedbackListener = (item: FeedbackItem) => void;

export const DEFAULT_FEEDBACK_DURATION_MS = 2400;

// Insertion-ordered, and a listener added twice counts once.
const listeners = new Set<FeedbackListener>();
let nextId = 1;

function resolveDuration(duration: unknown): number {
  // A NaN or negative time would hide the toast before anyone could read it.
  return typeof duration === 'number' && Number.isFinite(duration) && duration >= 0
    ? duration
    : DEFAULT_FEEDBACK_DURATION_MS;
}

/** Publishes one message to every current listener at once; with none it is shown nowhere. */
export function showFeedback(message: string, tone: FeedbackTone = 'info', options?: FeedbackOptions): FeedbackItem {
  const item: FeedbackItem = { id: nextId, message, tone, duration: resolveDuration(options?.duration) };
  nextId += 1;
  for (const listener of [...listeners]) listener(item);
  return item;
}

export function showError(message: string, options?: FeedbackOptions): FeedbackItem {
  return showFeedback(message, 'error', options);
}

export function showSuccess(message: string, options?: FeedbackOptions): FeedbackItem {
  return showFeedback(message, 'success', options);
}

export function showInfo(message: string, options?: FeedbackOptions): FeedbackItem {
  return showFeedback(message, 'info', options);
}

/** Returns the function that removes the listener again (harmless to call twice). */
export function subscribeFeedback(listener: FeedbackListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
