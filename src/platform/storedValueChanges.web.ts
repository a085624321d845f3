/**
 * Calls `onChange` with the new text when another tab of the preview changes the stored value
 * under `key` (the browser's storage event fires only in the other tabs), so a store can take it
 * in before its own next write instead of overwriting it.
 */
export function watchStoredValue(
  key: string,
  onChange: (value: string | null) => void,
): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = (event: StorageEvent) => {
    if (event.storageArea === window.localStorage && event.key === key) onChange(event.newValue);
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
