import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { IssueListActivity, IssueListActivityRef } from '../form-model/types/issueSelections';
import type { RootStateUpdate } from './rootPages';
import type { RootPageState } from './rootPageState';

/**
 * The root's page state. `update` applies a transition to the newest state at once, so two
 * presses before the next drawing both see what the first did; the back action reads it too.
 */
export function useRootPageState(create: () => RootPageState) {
  const [state, setState] = useState(create);
  const latest = useRef(state);
  const update: RootStateUpdate = useCallback((change) => {
    const next = change(latest.current);
    if (next === latest.current) return;
    latest.current = next;
    setState(next);
  }, []);
  const read = useCallback(() => latest.current, []);
  return { state, update, read };
}

/**
 * The activity record shared with the issue list: replaced by a new one when the drawn pages
 * cover or uncover the list. Replaced after drawing, so a refresh asked in the step that closes
 * the page above the list still finds the list inactive and waits for it to be the top page.
 */
export function useIssueListActivity(covered: boolean): IssueListActivityRef {
  const ref = useRef<IssueListActivity>({ active: true, revision: 0 });
  useLayoutEffect(() => {
    const current = ref.current;
    if (current.active === covered) ref.current = { active: !covered, revision: current.revision + 1 };
  }, [covered]);
  return ref;
}
