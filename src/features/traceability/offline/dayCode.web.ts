// What a driver's day needs without coverage: the visit's detail, the end form with its
// signature pad and summary, the photo camera and the outbox's list. In the browser their code
// comes in chunks loaded the first time they are opened, and the service worker, registered
// after start-up, keeps the build only once it has fetched all of it: coverage lost before then
// left "Terminar" waiting for code that could not arrive. Once the first list is drawn these
// chunks are fetched and their modules defined, not run (the bundler's prefetch), so they open
// without the network for the rest of the page's life; a reload without network is the service
// worker's. The chunk loader keeps what it has loaded: asking again fetches only what failed.
declare global {
  // Replaced by the bundler: loads the chunk of a module split off for `import()`.
  function __prefetchImport(path: string): void;
}

export function keepDayCode(): void {
  __prefetchImport('../screens/VisitScreen');
  __prefetchImport('../screens/VisitEndScreen');
  __prefetchImport('@/components/cameraViews');
  __prefetchImport('../outbox/OutboxList');
}
