// Covers the app while an update is due; draws nothing until the update check is built.
export function UpdateDialog() {
  return null;
}
