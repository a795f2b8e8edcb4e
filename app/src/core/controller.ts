import { action, makeObservable, observable } from 'mobx';

/**
 * Base of every screen controller. Subclasses declare their observable fields with
 * `makeObservable(this, {...})` in their own constructor; `update()` is for state kept in plain
 * fields, and bumps `revision` so observing screens redraw.
 */
export abstract class Controller {
  revision = 0;

  constructor() {
    makeObservable(this, { revision: observable, update: action });
  }

  /** Right after creation, before the screen reads anything. */
  onInit(): void {}
  /** After the first frame of the screen that created it. */
  onReady(): void {}
  /** When the owning route leaves the navigation stack, or on `Get.delete`. */
  onClose(): void {}

  update(): void {
    this.revision += 1;
  }
}
