/**
 * Every key is stored under this prefix: iOS's store refuses the empty key, which a ticket without
 * a hash needs, and the prefix keeps other users of the web origin's storage out of the loaded copy.
 */
export const DISK_PREFIX = 'pref:';

// The app's own entries are named "key_..."; any other key is a ticket's hash, whose entry is a
// copy of that ticket's page.
const NAMED_KEY = /^key_[a-z_]+$/;

/** The app's small named entries (the saved list), loaded whole at the first call of a run. */
export function isNamedKey(key: string): boolean {
  return NAMED_KEY.test(key);
}
