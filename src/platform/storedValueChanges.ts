/**
 * Calls `onChange` with the new text when another writer changes the stored value under `key`.
 * On a phone the app is the only writer of its storage, so there is nothing to watch.
 */
export function watchStoredValue(
  _key: string,
  _onChange: (value: string | null) => void,
): () => void {
  return () => undefined;
}
