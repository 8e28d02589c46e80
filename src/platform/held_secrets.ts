/**
 * The secrets the app holds right now: the signed-in user's tokens, and a password while a
 * sign-in or sign-up runs. The log sink and the crash reporter replace these values
 * wherever they appear, since a server may echo a secret in a place no key names.
 */
const held = new Set<string>();

/** Holds `value` as a secret until `forgetSecret`; empty and missing values are ignored. */
export function holdSecret(value: string | undefined | null): void {
  if (value) held.add(value);
}

export function forgetSecret(value: string | undefined | null): void {
  if (value) held.delete(value);
}

/** The values held, longest first, so a secret inside a longer one is never half replaced. */
export function heldSecrets(): readonly string[] {
  return [...held].sort((a, b) => b.length - a.length);
}

/** Forgets every secret; for log-out and between tests. */
export function forgetAllSecrets(): void {
  held.clear();
}
