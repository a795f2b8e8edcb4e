/**
 * One press at a time for a form's submit: a press while the work of the last one is still under
 * way (its request in flight) is ignored. It does not rely on the blocking loader, which is not
 * drawn while another dialog is open.
 */
export class PressGuard {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs `work` unless a run is under way; resolves once it is done (or at once when ignored). */
  async run(work: () => Promise<unknown>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await work();
    } finally {
      this.running = false;
    }
  }
}
