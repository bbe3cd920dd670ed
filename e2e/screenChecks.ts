import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { axeViolations } from './axe';

const SMALLEST = 44;

// Every control a driver can touch on the page as drawn now, smaller than 44 × 44 (axe's own
// target-size rule asks for 24).
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((smallest) => {
    const selector = [
      'button',
      'a[href]',
      'input[type="checkbox"]',
      'input[type="radio"]',
      ...['button', 'checkbox', 'switch', 'radio', 'tab', 'link'].map((role) => `[role="${role}"]`),
    ].join(',');
    return [...document.querySelectorAll(selector)]
      .filter((element) => element.checkVisibility({ visibilityProperty: true }))
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0)
      .filter(({ box }) => box.width < smallest - 0.5 || box.height < smallest - 0.5)
      .map(({ element, box }) => {
        const name =
          element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
        const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
        return `${role} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`;
      });
  }, SMALLEST);
}

// Dialogs without a name, which axe checks only among its best practices.
export async function unnamedDialogs(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withRules(['aria-dialog-name'])
    .exclude('[aria-modal="true"]:not([role])')
    .analyze();
  return violations.flatMap(({ nodes }) => nodes.map((node) => node.target.join(' ')));
}

// The screen as drawn now passes the WCAG rules (text contrast included), names its dialogs,
// and takes a thumb on every control. Each check is soft, so one walk reports every screen.
export async function expectScreenSound(page: Page, where: string) {
  // Fonts and the modals' fade-in, so what is measured is what the driver sees.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  expect.soft(await axeViolations(page), `axe in ${where}`).toEqual([]);
  expect.soft(await unnamedDialogs(page), `dialogs without a name in ${where}`).toEqual([]);
  const small = await smallTargets(page);
  expect.soft(small, `controls under 44 × 44 in ${where}:\n${small.join('\n')}`).toEqual([]);
}
