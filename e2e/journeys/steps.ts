// Steps many journeys take on the way to what they check: finishing onboarding with a first
// mood, and adding the first habit of the self-care plan the home page offers.
import type { Page } from 'playwright-core';

/** Through the four onboarding pages, sending `mood` from the last. */
export async function finishOnboarding(page: Page, mood: string): Promise<void> {
  await page.getByLabel('Next').click({ timeout: 30_000 });
  await page.getByTestId('onboarding-continue-2').click();
  await page.getByTestId('onboarding-continue-3').click();
  await page.getByTestId('onboarding-mood').fill(mood);
  await page.getByLabel('Send').click({ timeout: 10_000 });
}

/** From the analysed home page: "Begin Good Habits", then the plan's first habit added as it is. */
export async function addFirstHabitFromPlan(page: Page): Promise<void> {
  const begin = page.getByTestId('beginGoodHabits');
  await begin.scrollIntoViewIfNeeded();
  await begin.click();
  await page.waitForFunction(() => (document.querySelector('[data-testid="habitList"]')?.children.length ?? 0) > 0, null, {
    timeout: 20_000,
  });
  await page.getByTestId('habitList').locator('[role="button"]').first().click();
  await page.getByTestId('habitWidget').waitFor({ timeout: 10_000 });
  await page.getByTestId('habitAddButton').click();
  await page.getByTestId('habitWidget').waitFor({ state: 'detached', timeout: 10_000 });
}
