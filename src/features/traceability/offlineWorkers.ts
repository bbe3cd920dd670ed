// Workers that act on visit ends held while offline.
export function offlineGroup() {
  return [];
}
