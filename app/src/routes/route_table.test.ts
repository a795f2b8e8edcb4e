/*
 * Compares the page names with routeNames and with a fixed list, without drawing a screen.
 */
import { AppRouter, routeNames } from './route_table';

describe('route table', () => {
  test('every route a feature registers is in the table, once, in table order', () => {
    const names = AppRouter.pages.map((p) => p.name);
    // Filtering routeNames yields the expected order; a page that is misplaced or absent from
    // routeNames makes the two lists differ.
    const tableOrder = routeNames.filter((n) => names.includes(n));
    expect(names).toEqual(tableOrder);
  });

  test('the screens built so far are all reachable by name', () => {
    const names = new Set(AppRouter.pages.map((p) => p.name));
    // A minimum, not the full table: further routes pass, a dropped or renamed one fails.
    for (const name of [
      '/',
      '/something-went-wrong',
      '/app-update',
      '/app-maintenance',
      '/no-internet',
      '/welcome',
      '/login',
      '/register',
      '/countries',
      '/forget-pwd',
      '/change-pwd',
      '/twelve-phrase',
      '/twelve-phrase-list',
      '/get-twelve-phrase',
      '/home-landing',
      '/home',
      '/account-tab',
      '/profile',
      '/steps-debugging',
      '/contact-us',
      '/about-us',
    ]) {
      expect(names).toContain(name);
    }
  });
});
