// The lock of a pad: a locked pad takes no strokes; remember and reset still work.

/** The lock after the caller hands over a new value. */
export function resolveLockOnAdopt(locked: boolean, heldHasSignature: boolean, nextHasSignature: boolean): boolean {
  if (!nextHasSignature) return false;
  if (!heldHasSignature) return true;
  return locked;
}

/** The lock after the remember toggle: turning it on over a signature locks, turning it off never unlocks. */
export function resolveLockOnRememberToggle(locked: boolean, rememberNow: boolean, hasSignature: boolean): boolean {
  return rememberNow && hasSignature ? true : locked;
}
