/**
 * Base of every screen controller. Subclasses keep what their screens read in MobX observables,
 * declared with `makeObservable(this, {...})` in their own constructor, and change it in actions;
 * screens are `observer`s and redraw from those alone.
 */
export abstract class Controller<A = unknown> {
  /**
   * The argument of the route whose binding created this controller, parsed by the route's
   * schema (null when it did not fit; undefined for a controller made outside a route).
   */
  protected args: A | null | undefined = undefined;

  /** Called by the registry right after construction, before `onInit`. */
  receiveArgs(args: unknown): void {
    // A controller that keeps an `args` field of its own (initialised in its constructor) keeps it.
    if (this.args === undefined) this.args = args as A | null;
  }

  /** Right after creation, before the screen reads anything. */
  onInit(): void {}
  /** After the first frame of the screen that created it. */
  onReady(): void {}
  /** When the owning route leaves the navigation stack, or on `Get.delete`. */
  onClose(): void {}
}
