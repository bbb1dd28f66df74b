// State of the form holder of display texts: keyed by field path, no activity test.
import { createLogger } from '../../lib/logger';
import type { IssueRequestConfig } from '../types/issueListQuery';
import type { FieldDisplayResolveEntry } from './fieldDisplayKeys';
import { getIssueFieldDisplayResolver } from './fieldDisplayResolvers';
import type { IssueFormDisplayPlan } from './issueFormDisplayPlan';

const logger = createLogger('[FieldDisplay]');

export class IssueFormDisplayController {
  private readonly texts = new Map<string, string>();
  /**
   * A null entry is an answer with nothing to show and still counts as resolved. A failed call
   * leaves no entry, so its key can be asked again.
   */
  private readonly cache = new Map<string, Record<string, string> | null>();
  private readonly inFlight = new Set<string>();
  /**
   * Field path to batch key as of the last reconcile; apply tests answers against it.
   */
  private batchKeys: Record<string, string> = {};
  private attached = true;
  resolverCalls = 0;

  constructor(private readonly publishTexts: (texts: Record<string, string>) => void) {}

  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.attached = false;
  }

  /** A changed value drops its old text at once: its path now has another batch key. */
  reconcile(plan: IssueFormDisplayPlan): void {
    let dropped = false;
    for (const path of [...this.texts.keys()]) {
      const next = plan.identityBatchKeys[path];
      // The key is shared by the whole batch. A new owner in one subform row gives the field
      // another key, so the texts of its other rows drop too.
      if (next === undefined || next !== this.batchKeys[path]) {
        this.texts.delete(path);
        dropped = true;
      }
    }
    // Call reconcile before resolve with the same plan: apply rejects an answer whose batch key is
    // not recorded here.
    this.batchKeys = plan.identityBatchKeys;
    if (dropped) this.publish();
  }

  resolve(appConfig: IssueRequestConfig, formDefId: string, plan: IssueFormDisplayPlan): Promise<void> {
    const pending: Promise<void>[] = [];
    for (const { batchKey, element, entries } of plan.batches) {
      const resolver = getIssueFieldDisplayResolver(element);
      if (!resolver) continue;
      if (this.cache.has(batchKey)) {
        const cached = this.cache.get(batchKey) ?? null;
        if (cached) this.apply(cached, entries, batchKey);
        continue;
      }
      // The returned promise does not wait for a call that an earlier resolve started.
      if (this.inFlight.has(batchKey)) continue;
      this.inFlight.add(batchKey);
      this.resolverCalls += 1;
      pending.push(
        (async () => {
          try {
            const result = await resolver({ appConfig, formDefId, element, entries });
            this.cache.set(batchKey, result);
            if (result) this.apply(result, entries, batchKey);
          } catch (error) {
            // The error ends here, so one failed batch neither rejects the returned promise nor
            // stops the others.
            logger.error(`failed to resolve runtime ${element.type} for batch ${batchKey}:`, error);
          } finally {
            this.inFlight.delete(batchKey);
          }
        })(),
      );
    }
    return Promise.all(pending).then(() => undefined);
  }

  private apply(result: Record<string, string>, entries: readonly FieldDisplayResolveEntry[], batchKey: string): void {
    let changed = false;
    for (const entry of entries) {
      const text = result[entry.identityKey];
      if (typeof text !== 'string' || text === '') continue;
      // If inspector changed while its call ran, the path now carries the new batch key and the
      // late answer is skipped.
      if (this.batchKeys[entry.identityKey] !== batchKey) continue;
      if (this.texts.get(entry.identityKey) === text) continue;
      this.texts.set(entry.identityKey, text);
      changed = true;
    }
    if (changed) this.publish();
  }

  private publish(): void {
    // Object.fromEntries builds a new object each time, so the state setter sees a change and
    // later edits to the map do not reach published texts.
    if (this.attached) this.publishTexts(Object.fromEntries(this.texts));
  }
}
