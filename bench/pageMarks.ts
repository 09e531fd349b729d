/**
 * Waits in a page for a value that its watch script leaves on `window`. The predicate goes over
 * as a function with the name as its argument: the stand-in sends the page its
 * Content-Security-Policy, which forbids `eval`, and a predicate handed over as text is compiled
 * in the page with it.
 */
import { type Page } from 'playwright-core';

export async function waitForWindowValue(
  page: Page,
  name: string,
  timeout: number,
): Promise<number> {
  await page.waitForFunction(
    (key) => (window as unknown as Record<string, unknown>)[key] !== undefined,
    name,
    { timeout, polling: 50 },
  );
  return (await page.evaluate(`window.${name}`)) as number;
}
