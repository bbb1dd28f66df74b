// Linkage recalculation on the create and task pages: when a field that linked fields depend on
// changes, the server recalculates them. An answer never overwrites a field the user changed
// while the request ran, and an answer overtaken by a newer check is dropped.
import { useEffect, useMemo, useRef } from 'react';
import { useFormContext, useWatch } from 'react-hook-form';
import { fetchIssueFormLinkageValues } from '../../form-model/requests/issueCreateRequests';
import {
  getAffectedRuntimeLinkageElements,
  getRuntimeLinkageDependencyIds,
} from '../../form-model/schema/runtimeLinkage';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import type { IssueFormSchemaMode } from '../../form-model/types/runtimeFieldNode';
import {
  cloneRuntimeValueSnapshot,
  hasRuntimeValueChangedSinceSnapshot,
} from '../../form-model/values/runtimeValueSnapshot';
import { resolveChangedRuntimeLinkageDependencyIds } from '../../form-model/schema/runtimeLinkage';
import { createLogger } from '../../lib/logger';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { useAppContext } from '../../session/appContext';
import type { RuntimeKeyedSignal } from '../container/runtimeKeyedSignal';
import { SYSTEM_FILL } from '../fields/runtimeWriteOptions';
import { hasRuntimeLinkageDepends } from '../vocabulary/hasRuntimeLinkageDepends';
import { isSameRuntimeValue } from '../vocabulary/runtimeValueChecks';

const logger = createLogger('[IssueCreate]');
/**
 * One shared frozen object, so clearing the signal hands over the same reference each time.
 */
const NO_LINKED: Readonly<Record<string, unknown>> = Object.freeze({});

export interface RuntimeLinkageRecalculationProps {
  mode: IssueFormSchemaMode;
  linkageElements: readonly IssueListElement[];
  selectedForm: NavigationForm;
  linkedValues: RuntimeKeyedSignal<unknown>;
}

/** The JSON text of the (id, value) pairs in dependency order; the count when unserialisable. */
export function getLinkageDependencyText(ids: readonly string[], values: readonly unknown[]): string {
  if (ids.length === 0) return '';
  try {
    // For the id category with value 2 this gives [["category","2"]]. An undefined value is
    // written as null, so the two give the same text.
    return JSON.stringify(ids.map((id, index) => [id, values[index]]));
  } catch {
    return String(ids.length);
  }
}

export function RuntimeLinkageRecalculation(props: RuntimeLinkageRecalculationProps) {
  const { mode, linkageElements, selectedForm, linkedValues } = props;
  const { config } = useAppContext();
  const { control, getValues, setValue } = useFormContext();
  // Memoised because the effect below depends on the identity of this array and of the ids derived
  // from it; a new array on every render would rerun it and cancel the pending request.
  const elements = useMemo(() => linkageElements.filter(hasRuntimeLinkageDepends), [linkageElements]);
  const dependencyIds = useMemo(() => getRuntimeLinkageDependencyIds(elements), [elements]);
  const active = mode === 'create' && dependencyIds.length > 0;
  // Watching several names gives an array in the order of the names, which is what lets the text
  // pair each id with its value by index.
  const watched = useWatch({ control, name: dependencyIds, disabled: !active }) as unknown[] | undefined;
  const dependencyText = active ? getLinkageDependencyText(dependencyIds, Array.isArray(watched) ? watched : []) : '';
  // The dependency values at the last effect run, or null before the first one and after a spell
  // of being inactive.
  const snapshot = useRef<Record<string, unknown> | null>(null);

  useEffect(() => {
    if (!active) {
      // Forgetting the values makes the next active run compare as a first run does.
      snapshot.current = null;
      linkedValues.set(NO_LINKED);
      return undefined;
    }
    // Read from the form state at the time the effect runs; the watched values only serve to
    // trigger it.
    const current = getValues();
    const copy = cloneRuntimeValueSnapshot(Object.fromEntries(dependencyIds.map((id) => [id, current[id]])));
    const changed = resolveChangedRuntimeLinkageDependencyIds(dependencyIds, snapshot.current, copy);
    // Stored before the early returns, so the next run compares with these values even when
    // nothing is sent now.
    snapshot.current = copy;
    if (changed.length === 0) return undefined;
    const affected = getAffectedRuntimeLinkageElements(elements, changed);
    if (affected.length === 0) return undefined;
    let cancelled = false;
    // A copy of the whole form, not just the dependencies: it is the baseline that shows, when the
    // answer comes, which affected fields were edited in between.
    const before = cloneRuntimeValueSnapshot(getValues());
    const affectedIds = new Set(affected.map((element) => String(element.id ?? '').trim()));
    fetchIssueFormLinkageValues(config, selectedForm, affected, copy, { changedFieldIds: changed }).then(
      (answer) => {
        // Set by the cleanup once a newer run has started or the component is gone. With category
        // going from 1 to 3, the answer for 1 stops here even if it arrives last.
        if (cancelled) return;
        const accepted: Record<string, unknown> = {};
        for (const [id, value] of Object.entries(answer)) {
          // An answer may carry more fields than were asked for; those outside the affected set
          // are left alone.
          if (!affectedIds.has(id)) continue;
          const now = getValues(id);
          // The user changed it while the request ran: theirs stays.
          if (hasRuntimeValueChangedSinceSnapshot(now, before[id])) continue;
          // Recorded even when the form already holds the same value, so the linked values stay
          // complete while the needless write is skipped.
          accepted[id] = value;
          if (!isSameRuntimeValue(now, value)) setValue(id, value, SYSTEM_FILL);
        }
        // Merged over the earlier linked values, since an answer covers just the fields affected
        // by this change. When nothing was accepted the signal is not set at all.
        if (Object.keys(accepted).length > 0) linkedValues.set({ ...linkedValues.get(), ...accepted });
      },
      (error: unknown) => {
        if (cancelled) return;
        logger.error('failed to fetch linkage values', error);
        // A failure clears the linked values but leaves the form's own values as they are.
        linkedValues.set(NO_LINKED);
      },
    );
    // Runs before the next effect and on unmount. The request itself is not aborted; its answer or
    // error is merely ignored.
    return () => {
      cancelled = true;
    };
    // The dependency text stands for the dependency values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, config, dependencyText, dependencyIds, elements, selectedForm]);

  return null;
}
