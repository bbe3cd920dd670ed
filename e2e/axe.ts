import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

// A modal opened over another leaves the one beneath without its role but with its aria-modal
// (react-native-web does so, and keeps the focus in the modal on top): what lies beneath is
// checked while it is on top.
const BENEATH_A_MODAL = '[aria-modal="true"]:not([role])';

// The WCAG A and AA rules on what the page shows, the text contrast among them.
export async function axeViolations(page: Page) {
  await animationsDone(page);
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .exclude(BENEATH_A_MODAL)
    .analyze();
  return violations.map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.target).join(' ')}`);
}

// A dialog still fading in is drawn half transparent, and its texts then fail the contrast rule
// although the finished dialog passes: the page is checked once its finite animations have ended
// (a spinner's never do).
async function animationsDone(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
