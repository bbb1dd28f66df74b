// State of the list holder of display texts: batch cache, calls in flight, and which batch each
// listed record's field belongs to now. Kept apart from React so the rules are driven directly.
//
// The work is incremental: a record object already seen keeps its texts and is not looked at
// again, so a page appended to a long list costs only its own rows. A value already resolved (or
// on its way) is never asked again; only the values no batch covers yet form a new batch.
import { createLogger } from '../../lib/logger';
import type { IssueListActivityRef } from '../types/issueSelections';
import type { IssueListElement, IssueListItem } from '../types/issueTypes';
import type { IssueRequestConfig } from '../types/issueListQuery';
import {
  buildIssueFieldDisplayBatchKey,
  buildIssueFieldDisplayIdentityKey,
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

/** The form id part of a flat key (before its first ":"), or null for a key without one or beginning with it. */
function splitKey(key: string): [string, string] | null {
  const at = key.indexOf(':');
  return at <= 0 ? null : [key.slice(0, at), key.slice(at + 1)];
}

/** A batch's answer by value text: the text of one value does not depend on the record holding it. */
type BatchTexts = ReadonlyMap<string, string> | null;

interface ListedIdentity {
  formId: string;
  /** formDefId ":" element id: the field whose batches cover the value. */
  fieldKey: string;
  value: string;
}

export class IssueListDisplayController {
  /** Form id → element id → text; inner objects are replaced, never changed, so unchanged rows keep theirs. */
  private readonly nested = new Map<string, Readonly<Record<string, string>>>();
  /** Batch key → its texts (null: nothing to show); absent while in flight or never asked. */
  private readonly cache = new Map<string, BatchTexts>();
  private readonly inFlight = new Set<string>();
  /** Field key → value text → the batch that resolves it (cached or in flight). */
  private readonly valueBatches = new Map<string, Map<string, string>>();
  /** Identities of listed records waiting for a batch: in flight, or cached while the list was covered. */
  private readonly waiters = new Map<string, Set<string>>();
  private readonly unapplied = new Set<string>();
  /** Identity key → the value its listed record holds now. */
  private readonly listed = new Map<string, ListedIdentity>();
  /** Form id → the record object last looked at; the same object is not looked at again. */
  private readonly seen = new Map<string, IssueListItem>();
  /** Values no batch covers yet, per element, gathered since the last resolve step. */
  private fresh = new Map<IssueListElement, FieldDisplayResolveEntry[]>();
  private basis: { formDefId: string; elements: readonly IssueListElement[] } | null = null;
  private lastRecords: readonly IssueListItem[] | null = null;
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

  /** Takes in the records now listed: drops the texts of records gone, looks at new or changed ones. */
  reassign(formDefId: string, records: readonly IssueListItem[], elements: readonly IssueListElement[]): void {
    const basis = this.basis;
    if (!basis || basis.formDefId !== formDefId || basis.elements !== elements) {
      this.basis = { formDefId, elements };
      this.seen.clear();
      this.listed.clear();
      this.fresh = new Map();
    }
    this.lastRecords = records;

    const formIds = new Set<string>();
    for (const record of records) formIds.add(record?.form_id);
    const gone = new Set<string>();
    for (const formId of this.seen.keys()) if (!formIds.has(formId)) gone.add(formId);
    if (gone.size > 0) {
      for (const formId of gone) this.seen.delete(formId);
      for (const [identityKey, now] of this.listed) if (gone.has(now.formId)) this.listed.delete(identityKey);
    }
    let changed = false;
    for (const formId of [...this.nested.keys()]) {
      if (!formIds.has(formId)) {
        this.nested.delete(formId);
        changed = true;
      }
    }

    for (const record of records) {
      if (!record || typeof record !== 'object' || this.seen.get(record.form_id) === record) continue;
      this.seen.set(record.form_id, record);
      for (const element of elements) if (this.take(formDefId, record, element)) changed = true;
    }
    if (changed) this.publish();
  }

  /** Starts the calls this input needs; the promise settles when they have all settled. */
  resolve(input: IssueListDisplayInput): Promise<void> {
    const { activityRef, appConfig, formDefId, records, elements } = input;
    this.reassign(formDefId, records, elements);

    // answers cached while the list was covered show now
    let changed = false;
    for (const batchKey of [...this.unapplied]) if (this.applyBatch(batchKey)) changed = true;
    this.unapplied.clear();
    if (changed) this.publish();

    const pending: Promise<void>[] = [];
    const fresh = this.fresh;
    this.fresh = new Map();
    for (const [element, entries] of fresh) {
      const resolver = getIssueFieldDisplayResolver(element);
      const batchKey = buildIssueFieldDisplayBatchKey(formDefId, element, entries);
      if (!resolver || batchKey === null) continue;
      const fieldKey = fieldKeyOf(formDefId, element);
      const covered = this.valueBatches.get(fieldKey) ?? new Map<string, string>();
      this.valueBatches.set(fieldKey, covered);
      const waiting = this.waitersOf(batchKey);
      for (const entry of entries) {
        covered.set(entry.serializedRawValue, batchKey);
        waiting.add(entry.identityKey);
      }
      if (this.cache.has(batchKey)) {
        if (this.applyBatch(batchKey)) this.publish();
        continue;
      }
      if (this.inFlight.has(batchKey)) continue;
      this.inFlight.add(batchKey);
      const notedRevision = activityRef?.current?.revision;
      this.resolverCalls += 1;
      const call = (async () => {
        try {
          const result = await resolver({ appConfig, formDefId, element, entries });
          this.cache.set(batchKey, textsByValue(result, entries));
          if (!result) this.waiters.delete(batchKey);
          else if (isStillCurrent(activityRef, notedRevision)) {
            if (this.applyBatch(batchKey)) this.publish();
          } else this.unapplied.add(batchKey);
        } catch (error) {
          logger.error(`failed to resolve ${element.type} for batch ${batchKey}:`, error);
          this.dropFailedBatch(fieldKey, batchKey);
        } finally {
          this.inFlight.delete(batchKey);
        }
      })();
      pending.push(call);
    }
    return Promise.all(pending).then(() => undefined);
  }

  /** One field of a record that is new or changed; true when a text was set from the cache. */
  private take(formDefId: string, record: IssueListItem, element: IssueListElement): boolean {
    const [entry] = buildIssueFieldDisplayResolveEntries([record], element);
    if (!entry) {
      // nothing to resolve now; an old text stays, a late answer no longer applies
      this.listed.delete(buildIssueFieldDisplayIdentityKey(record, element));
      return false;
    }
    const fieldKey = fieldKeyOf(formDefId, element);
    const value = entry.serializedRawValue;
    this.listed.set(entry.identityKey, { formId: record.form_id, fieldKey, value });
    const batchKey = this.valueBatches.get(fieldKey)?.get(value);
    if (batchKey === undefined) {
      const entries = this.fresh.get(element) ?? [];
      entries.push(entry);
      this.fresh.set(element, entries);
      return false;
    }
    if (!this.cache.has(batchKey)) {
      this.waitersOf(batchKey).add(entry.identityKey);
      return false;
    }
    // a cached answer applies at once
    const text = this.cache.get(batchKey)?.get(value);
    return text !== undefined && this.setText(entry.identityKey, text);
  }

  /** Sets the texts of the identities still holding a value of this batch; true when one changed. */
  private applyBatch(batchKey: string): boolean {
    const texts = this.cache.get(batchKey);
    const waiting = this.waiters.get(batchKey);
    this.waiters.delete(batchKey);
    if (!texts || !waiting) return false;
    let changed = false;
    for (const identityKey of waiting) {
      const now = this.listed.get(identityKey);
      // an identity whose value changed since belongs to another batch now
      if (!now || this.valueBatches.get(now.fieldKey)?.get(now.value) !== batchKey) continue;
      const text = texts.get(now.value);
      if (text !== undefined && this.setText(identityKey, text)) changed = true;
    }
    return changed;
  }

  /** A failed batch is asked again at the next resolve step: its records are looked at anew. */
  private dropFailedBatch(fieldKey: string, batchKey: string): void {
    const covered = this.valueBatches.get(fieldKey);
    if (covered) for (const [value, key] of [...covered]) if (key === batchKey) covered.delete(value);
    for (const identityKey of this.waiters.get(batchKey) ?? []) {
      const now = this.listed.get(identityKey);
      if (now) this.seen.delete(now.formId);
    }
    this.waiters.delete(batchKey);
  }

  private waitersOf(batchKey: string): Set<string> {
    let waiting = this.waiters.get(batchKey);
    if (!waiting) {
      waiting = new Set();
      this.waiters.set(batchKey, waiting);
    }
    return waiting;
  }

  private setText(identityKey: string, text: string): boolean {
    if (text === '') return false;
    const parts = splitKey(identityKey);
    if (!parts) return false;
    const [formId, elementId] = parts;
    const inner = this.nested.get(formId);
    if (inner?.[elementId] === text) return false;
    this.nested.set(formId, { ...inner, [elementId]: text });
    return true;
  }

  private publish(): void {
    if (this.attached) this.publishTexts(Object.fromEntries(this.nested));
  }
}

function fieldKeyOf(formDefId: string, element: IssueListElement): string {
  return `${formDefId}:${element.id}`;
}

/** The resolver's answer by identity, turned into texts by value. */
function textsByValue(result: Record<string, string> | null, entries: readonly FieldDisplayResolveEntry[]): BatchTexts {
  if (!result) return null;
  const texts = new Map<string, string>();
  for (const entry of entries) {
    const text = result[entry.identityKey];
    if (typeof text === 'string' && text !== '') texts.set(entry.serializedRawValue, text);
  }
  return texts;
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
