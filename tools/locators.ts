/** Ways of finding the app's controls in a page, shared by the browser tests and the screenshots. */
import { type Locator, type Page } from 'playwright-core';

// Tabs stay mounted when hidden, so the same text can exist off screen: a hidden tab is either not
// displayed or laid out beneath the shown one and made inert. Only copies a person can reach count.
const NOT_INERT = 'xpath=//*[not(ancestor-or-self::*[@inert])]';

export function reachable(locator: Locator): Locator {
  return locator.filter({ visible: true }).and(locator.page().locator(NOT_INERT));
}

/** `text` as a pattern that matches exactly that text. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The toggle of a standings or live row: its spoken name begins with the driver's name. */
export function rowToggle(page: Page, name: string, state: { expanded?: boolean } = {}): Locator {
  return reachable(
    page.getByRole('button', { name: new RegExp(`^${escapeRegExp(name)}(,|$)`), ...state }),
  ).first();
}
