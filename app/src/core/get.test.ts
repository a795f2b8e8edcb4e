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

  test('a registration shared by two routes lives until both have left', () => {
    const bind = { dependencies: () => Get.lazyPut(Counter, () => new Counter()) };
    Get.runBindings('a', [bind]);
    Get.runBindings('b', [bind]);
    const c = Get.find(Counter);
    Get.releaseRoute('a');
    expect(c.closed).toBe(false);
    Get.releaseRoute('b');
    expect(c.closed).toBe(true);
  });

  test('registrations made outside any route are permanent', () => {
    const c = Get.put(Counter, new Counter());
    Get.releaseRoute('anything');
    expect(Get.find(Counter)).toBe(c);
  });

  test('find of an unregistered type names it', () => {
    expect(() => Get.find(Counter)).toThrow(/Counter is not registered/);
  });
});
