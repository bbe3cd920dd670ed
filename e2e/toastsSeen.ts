import type { Page } from '@playwright/test';

// Every toast the page shows, with when it came and went (ms on the page's clock).
export async function watchToasts(page: Page) {
  await page.addInitScript(() => {
    const seen: { text: string; from: number; to?: number }[] = [];
    (window as unknown as { toastsSeen: typeof seen }).toastsSeen = seen;
    const look = () => {
      const toast = document.querySelector('[data-testid="toastText1"]');
      const box = toast?.closest('[data-testid="toastAnimatedContainer"]') as HTMLElement | null;
      const visible = toast && box && Number(getComputedStyle(box).opacity) > 0.5;
      const text = visible ? (toast.textContent ?? '') : null;
      const last = seen[seen.length - 1];
      if (last && last.to === undefined && last.text !== text) last.to = performance.now();
      if (text && (!last || last.to !== undefined)) seen.push({ text, from: performance.now() });
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  return () =>
    page.evaluate(() =>
      (
        window as unknown as { toastsSeen: { text: string; from: number; to?: number }[] }
      ).toastsSeen.map(({ text, from, to }) => ({ text, ms: to === undefined ? null : to - from })),
    );
}
