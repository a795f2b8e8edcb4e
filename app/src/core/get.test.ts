/*
 * Checks who owns a registration and when its instance is closed, using a controller that counts
 * constructions and records its closing. Bindings run under a route key give that route ownership,
 * while registrations made outside are permanent. The registry is module state shared by the
 * tests, so it is emptied after each one.
 */
import { Controller } from './controller';
import { Get } from './get';

class Counter extends Controller {
  static made = 0;
  closed = false;
  constructor() {
    super();
    Counter.made += 1;
  }
  onClose(): void {
    this.closed = true;
  }
}

afterEach(() => Get.reset());

describe('Get registry', () => {
  test('lazy registration is created on first find and owned by its route', () => {
    // The static count outlives `Get.reset()`, so it is zeroed before being measured.
    Counter.made = 0;
    Get.runBindings('route-a', [{ dependencies: () => Get.lazyPut(Counter, () => new Counter()) }]);
    expect(Get.isRegistered(Counter)).toBe(true);
    expect(Counter.made).toBe(0);
    const first = Get.find(Counter);
    expect(Get.find(Counter)).toBe(first);
    expect(Counter.made).toBe(1);

    Get.releaseRoute('route-a');
    expect(first.closed).toBe(true);
    expect(Get.isRegistered(Counter)).toBe(false);
  });

  test('each route entry gets its own instance, and releasing one leaves the other', () => {
    const bind = { dependencies: () => Get.lazyPut(Counter, () => new Counter()) };
    Get.runBindings('a', [bind]);
    Get.runBindings('b', [bind]);
    // The key picks the entry's own registration; without one, `find` would return b for both.
    const a = Get.find(Counter, 'a');
    const b = Get.find(Counter, 'b');
    expect(b).not.toBe(a);
    // Outside a screen, the most recently opened one.
    expect(Get.find(Counter)).toBe(b);
    Get.releaseRoute('b');
    expect(b.closed).toBe(true);
    expect(a.closed).toBe(false);
    expect(Get.find(Counter)).toBe(a);
    Get.releaseRoute('a');
    expect(a.closed).toBe(true);
    expect(Get.isRegistered(Counter)).toBe(false);
  });

  test('a route binding a type registered app-wide uses the app-wide instance', () => {
    const c = Get.put(Counter, new Counter());
    // `lazyPut` finds the permanent registration and adds nothing, so route 'a' owns nothing and
    // its release closes nothing.
    Get.runBindings('a', [{ dependencies: () => Get.lazyPut(Counter, () => new Counter()) }]);
    expect(Get.find(Counter, 'a')).toBe(c);
    Get.releaseRoute('a');
    expect(c.closed).toBe(false);
  });

  test('registrations made outside any route are permanent', () => {
    const c = Get.put(Counter, new Counter());
    // Release matches on the owner key, and a permanent registration's owner is null, so no route
    // key removes it.
    Get.releaseRoute('anything');
    expect(Get.find(Counter)).toBe(c);
  });

  test('find of an unregistered type names it', () => {
    expect(() => Get.find(Counter)).toThrow(/Counter is not registered/);
  });
});
