// The namespace of the current per-user database, as the session handed it to the open.

let current: string | null = null;

export function setCurrentUserNamespace(namespace: string | null): void {
  current = namespace;
}

export function getCurrentUserNamespace(): string | null {
  return current;
}
