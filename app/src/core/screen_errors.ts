// Where a screen that fails to build is recorded besides the log. Start-up sets the record (the
// diagnostics list); this stays apart from the boundary so start-up does not load it.

type ScreenErrorReport = (error: unknown, routeName: string) => void;

let report: ScreenErrorReport = () => {};

/** From now on, a screen's build failure goes to `to` too. */
export function reportScreenErrorsTo(to: ScreenErrorReport): void {
  report = to;
}

export function reportScreenError(error: unknown, routeName: string): void {
  report(error, routeName);
}
