// One accessibility check for every journey: the WCAG 2.0 and 2.1 A and AA rules of axe-core and its
// best practices, run against what the page shows once it has come to rest.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

// Best practices too: landmarks, one main, named dialogs, headings in order.
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

export type AxeFinding = { rule: string; help: string; elements: string[] };

/**
 * Waits for finite CSS animations to end and for styles written by script animations to stop
 * changing, so colours are judged as they stay rather than halfway through a fade. The marquee
 * never rests and is left running.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
      .map((a) => a.finished.catch(() => undefined));
    await Promise.all(finite);
    await new Promise<void>((resolve) => {
      let quietSince = performance.now();
      const observer = new MutationObserver((changes) => {
        if (changes.some((c) => !(c.target as Element).closest('[data-testid="marquee-band"]'))) {
          quietSince = performance.now();
        }
      });
      observer.observe(document.body, { attributes: true, attributeFilter: ['style'], subtree: true });
      const started = performance.now();
      const check = () => {
        const now = performance.now();
        if (now - quietSince >= 200 || now - started >= 5000) {
          observer.disconnect();
          resolve();
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  });
}

/** The violations of the page as it stands, each rule with the elements that break it. */
export async function axeViolations(page: Page): Promise<AxeFinding[]> {
  await settle(page);
  const results = await new AxeBuilder({ page })
    // Off by default in axe; WCAG 2.5.3 asks for it: a control's name contains its visible text.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .withTags(AXE_TAGS)
    .analyze();
  return results.violations.map((v) => ({
    rule: v.id,
    help: v.help,
    elements: v.nodes.map(
      (n) => `${n.html.slice(0, 160)} — ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`,
    ),
  }));
}

/**
 * Fails the journey when the page breaks any of the rules, naming each rule and element. The
 * journey goes on, so one run reports every state that fails.
 */
export async function expectNoAxeViolations(page: Page, state: string): Promise<void> {
  const found = await axeViolations(page);
  expect.soft(found, `accessibility violations: ${state}`).toEqual([]);
}
