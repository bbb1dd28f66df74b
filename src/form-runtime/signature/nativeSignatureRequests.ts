// Requests to the host's signature view and their answers, matched by request id. One counter
// serves finalise and export alike. The view is outside this client: a command it never answers
// is given up after a bounded wait, so that a submit waiting on it always settles.
import type { RuntimeSignatureStroke } from '../../form-model/types/issueTypes';
import { createLogger } from '../../lib/logger';
import { isRecord, isNonBlankText } from '../../lib/readers';
import { sanitizeSignatureStrokes } from './sanitizeSignatureStrokes';
import { copySignatureStrokes } from './signatureValueRules';

const logger = createLogger('[Signature]');

export const NATIVE_SIGNATURE_ANSWER_WAIT_MS = 3000;

export type NativeSignatureCommand = 'finalize' | 'export' | 'reset';

export interface NativeSignatureRequestsOptions {
  /** Dispatches a command; false when it could not be sent. */
  send(command: NativeSignatureCommand, args: unknown[]): boolean;
  /** The strokes of the latest `value` property. */
  readCommittedStrokes(): RuntimeSignatureStroke[];
  answerWaitMs?: number;
}

interface Waiting<T> {
  resolve(answer: T): void;
  timer: ReturnType<typeof setTimeout>;
}

export class NativeSignatureRequests {
  private nextRequestId = 1;
  private readonly finalizes = new Map<number, Waiting<RuntimeSignatureStroke[]>>();
  private readonly exports = new Map<number, Waiting<string | null>>();
  private lastDrawingSequenceId = 0;

  constructor(private readonly options: NativeSignatureRequestsOptions) {}

  finalize(): Promise<RuntimeSignatureStroke[]> {
    return this.request('finalize', this.finalizes, () => this.committed());
  }

  exportPng(): Promise<string | null> {
    return this.request('export', this.exports, () => null);
  }

  reset(): void {
    this.options.send('reset', []);
  }

  answerSnapshot(event: unknown): void {
    const record = isRecord(event) ? event : {};
    this.answer(this.finalizes, record.requestId, sanitizeSignatureStrokes(record.strokes));
  }

  answerExport(event: unknown): void {
    const record = isRecord(event) ? event : {};
    this.answer(this.exports, record.requestId, isNonBlankText(record.base64) ? record.base64.trim() : null);
  }

  /** Whether a drawing-state event passes: a finite id must be above the last accepted one. */
  acceptDrawingState(sequenceId: unknown): boolean {
    if (typeof sequenceId !== 'number' || !Number.isFinite(sequenceId)) return true;
    if (sequenceId <= this.lastDrawingSequenceId) return false;
    this.lastDrawingSequenceId = sequenceId;
    return true;
  }

  /** The canvas goes away: every waiting request is answered as if the view were missing. */
  dispose(): void {
    for (const [id, waiting] of [...this.finalizes]) this.settle(this.finalizes, id, waiting, this.committed());
    for (const [id, waiting] of [...this.exports]) this.settle(this.exports, id, waiting, null);
  }

  private committed(): RuntimeSignatureStroke[] {
    return copySignatureStrokes(this.options.readCommittedStrokes());
  }

  private request<T>(command: 'finalize' | 'export', registry: Map<number, Waiting<T>>, fallback: () => T): Promise<T> {
    const requestId = this.nextRequestId;
    this.nextRequestId += 1;
    return new Promise<T>((resolve) => {
      const timer = setTimeout(() => {
        const waiting = registry.get(requestId);
        if (!waiting) return;
        logger.warn('native signature view did not answer in time', { command, requestId });
        this.settle(registry, requestId, waiting, fallback());
      }, this.options.answerWaitMs ?? NATIVE_SIGNATURE_ANSWER_WAIT_MS);
      registry.set(requestId, { resolve, timer });
      if (!this.options.send(command, [requestId])) {
        const waiting = registry.get(requestId);
        if (waiting) this.settle(registry, requestId, waiting, fallback());
      }
    });
  }

  private answer<T>(registry: Map<number, Waiting<T>>, requestId: unknown, answer: T): void {
    if (typeof requestId !== 'number') return;
    const waiting = registry.get(requestId);
    // An id nobody waits for (late, repeated or unknown) is ignored.
    if (waiting) this.settle(registry, requestId, waiting, answer);
  }

  private settle<T>(registry: Map<number, Waiting<T>>, requestId: number, waiting: Waiting<T>, answer: T): void {
    clearTimeout(waiting.timer);
    registry.delete(requestId);
    waiting.resolve(answer);
  }
}
