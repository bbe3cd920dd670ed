import { act, type ReactNode } from 'react';

// Tests that draw with react-dom, as the browser build does, and query the page itself.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom comes without its type declarations in this project.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

// Draws the node into a container of the page; the answer takes it away again.
export function drawInPage(node: ReactNode): () => void {
  const container = document.createElement('div');
  document.body.appendChild(container);
  let root: Root | undefined;
  act(() => {
    root = createRoot(container);
    root.render(node);
  });
  return () => {
    act(() => root?.unmount());
    container.remove();
  };
}
