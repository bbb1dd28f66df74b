// State of the list holder of display texts: batch cache, calls in flight, and which batch each
// record's field belongs to now. Kept apart from React so the rules are driven directly.
import { createLogger } from '../../lib/logger';
import type { IssueListActivityRef } from '../types/issueSelections';
import type { IssueListElement, IssueListItem } from '../types/issueTypes';
import type { IssueRequestConfig } from '../types/issueListQuery';
import {
  buildIssueFieldDisplayBatchKey,
  buildIssueFieldDisplayResolveEntries,
  type FieldDisplayResolveEntry,
  type IssueFieldDisplayTexts,
} from './fieldDisplayKeys';
import { getIssueFieldDisplayResolver, hasIssueFieldDisplayResolver } from './fieldDisplayResolvers';

const logger = createLogger('[FieldDisplay]');

export interface IssueListDisplayInput {
  activityRef?: IssueListActivityRef | null;
  appConfig: IssueRequestConfig;
  formDefId: string;
  records: readonly IssueListItem[];
  /** Only the elements that have a resolver (`selectResolvableElements`). */
  elements: readonly IssueListElement[];
}

export function selectResolvableElements(elements: readonly IssueListElement[] | null | undefined): IssueListElement[] {
  return Array.isArray(elements) ? elements.filter((e) => hasIssueFieldDisplayResolver(e)) : [];
}

/** The form id of a flat key, or null for a key without ":" or beginning with it. */
function formIdOf(key: string): string | null {
  const at = key.indexOf(':');
  return at <= 0 ? null : key.slice(0, at);
}

export function nestIssueFieldDisplayTexts(flat: ReadonlyMap<string, string>): IssueFieldDisplayTexts {
  const nested: IssueFieldDisplayTexts = {};
  for (const [key, text] of flat) {
    const at = key.indexOf(':');
    if (at <= 0) continue;
    const formId = key.slice(0, at);
    (nested[formId] ??= {})[key.slice(at + 1)] = text;
  }
  return nested;
}

export class IssueListDisplayController {
  private readonly flat = new Map<string, string>();
  private readonly cache = new Map<string, Record<string, string> | null>();
  private readonly inFlight = new Set<string>();
  private identityBatchKeys = new Map<string, string>();
  private attached = true;
  /** Requests started, for the bench and the tests. */
  resolverCalls = 0;

  constructor(private readonly publishTexts: (texts: IssueFieldDisplayTexts) => void) {}

  attach(): void {
    this.attached = true;
  }

  /** The screen closed: later answers are cached but published nowhere. */
  detach(): void {
    this.attached = false;
  }

  reassign(formDefId: string, records: readonly IssueListItem[], elements: readonly IssueListElement[]): void {
    const map = new Map<string, string>();
    for (const element of elements) {
      const entries = buildIssueFieldDisplayResolveEntries(records, element);
      const batchKey = buildIssueFieldDisplayBatchKey(formDefId, element, entries);
      if (batchKey === null) continue;
      for (const entry of entries) map.set(entry.identityKey, batchKey);
    }
    this.identityBatchKeys = map;

    const listed = new Set(records.map((record) => record?.form_id));
    let dropped = false;
    for (const key of [...this.flat.keys()]) {
      const formId = formIdOf(key);
      if (formId !== null && !listed.has(formId)) {
        this.flat.delete(key);
        dropped = true;
      }
    }
    if (dropped) this.publish();
  }

  /** Starts the calls this input needs; the promise settles when they have all settled. */
  resolve(input: IssueListDisplayInput): Promise<void> {
    const { activityRef, appConfig, formDefId, records } = input;
    const pending: Promise<void>[] = [];
    for (const element of input.elements) {
      const resolver = getIssueFieldDisplayResolver(element);
      if (!resolver) continue;
      const entries = buildIssueFieldDisplayResolveEntries(records, element);
      const batchKey = buildIssueFieldDisplayBatchKey(formDefId, element, entries);
      if (batchKey === null) continue;
      if (this.cache.has(batchKey)) {
        const cached = this.cache.get(batchKey) ?? null;
        if (cached) this.apply(cached, entries, batchKey);
        continue;
      }
      if (this.inFlight.has(batchKey)) continue;
      this.inFlight.add(batchKey);
      const notedRevision = activityRef?.current?.revision;
      this.resolverCalls += 1;
      const call = (async () => {
        try {
          const result = await resolver({ appConfig, formDefId, element, entries });
          this.cache.set(batchKey, result);
          if (result && isStillCurrent(activityRef, notedRevision)) this.apply(result, entries, batchKey);
        } catch (error) {
          logger.error(`failed to resolve ${element.type} for batch ${batchKey}:`, error);
        } finally {
          this.inFlight.delete(batchKey);
        }
      })();
      pending.push(call);
    }
    return Promise.all(pending).then(() => undefined);
  }

  private apply(result: Record<string, string>, entries: readonly FieldDisplayResolveEntry[], batchKey: string): void {
    let changed = false;
    for (const entry of entries) {
      const text = result[entry.identityKey];
      if (typeof text !== 'string' || text === '') continue;
      // an identity whose value changed since belongs to another batch now
      if (this.identityBatchKeys.get(entry.identityKey) !== batchKey) continue;
      if (this.flat.get(entry.identityKey) === text) continue;
      this.flat.set(entry.identityKey, text);
      changed = true;
    }
    if (changed) this.publish();
  }

  private publish(): void {
    if (this.attached) this.publishTexts(nestIssueFieldDisplayTexts(this.flat));
  }
}

/** No activity record, or the list is active and has not been covered since the call began. */
function isStillCurrent(
  activityRef: IssueListActivityRef | null | undefined,
  notedRevision: number | undefined,
): boolean {
  if (!activityRef) return true;
  const current = activityRef.current;
  return current?.active !== false && current?.revision === notedRevision;
}
