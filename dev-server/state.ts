/** Per-session memory of the stand-in: anything a test's actions change lives here. */
export interface StandInState {
  /** Free-form store for route modules, keyed by area ("issues", "sessions", ...). */
  areas: Map<string, unknown>;
}

export function createState(): StandInState {
  return { areas: new Map() };
}

/** Returns the area's record, creating it with `init` the first time. */
export function getArea<T>(state: StandInState, name: string, init: () => T): T {
  if (!state.areas.has(name)) state.areas.set(name, init());
  return state.areas.get(name) as T;
}
