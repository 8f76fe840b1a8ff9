type Settle = (value: string | undefined) => void;

interface Pending {
  settle: Settle;
  value: string | undefined;
}

const pending = new Map<string, Pending>();
let counter = 0;

/**
 * Opens a route that gives back a text and resolves once that route has been removed: with the
 * value it set, or with none when the visitor left it another way.
 */
export function openForResult(open: (resultKey: string) => void): Promise<string | undefined> {
  counter += 1;
  const resultKey = `result-${counter}`;
  const promise = new Promise<string | undefined>((resolve) => {
    pending.set(resultKey, { settle: resolve, value: undefined });
  });
  open(resultKey);
  return promise;
}

/** Records the route's result; only the first one counts. */
export function setRouteResult(resultKey: string, value: string): boolean {
  const entry = pending.get(resultKey);
  if (!entry || entry.value !== undefined) return false;
  entry.value = value;
  return true;
}

/** Called when the route is removed: the opener's promise settles now. */
export function closeRoute(resultKey: string): void {
  const entry = pending.get(resultKey);
  if (!entry) return;
  pending.delete(resultKey);
  entry.settle(entry.value);
}
