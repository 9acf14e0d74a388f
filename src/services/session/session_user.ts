/**
 * The id of the user the session holds, in memory, for readers that must not wait on the
 * encrypted store (the audience-context cache key). The session service keeps it current.
 */
let currentUserId: string | null = null;

export function sessionUserId(): string | null {
  return currentUserId;
}

export function setSessionUserId(id: string | null): void {
  currentUserId = id;
}
