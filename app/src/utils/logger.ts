// One logger for the whole app. Diagnostics carry a marker prefix so they can be filtered in the
// device log. Never pass a token, password, one-time code or recovery phrase to it.
type Sink = (line: string, ...args: unknown[]) => void;

let debugSink: Sink = (line, ...args) => console.log(line, ...args);
let errorSink: Sink = (line, ...args) => console.warn(line, ...args);

export const log = {
  d(marker: string, ...args: unknown[]): void {
    debugSink(marker, ...args);
  },
  e(marker: string, ...args: unknown[]): void {
    errorSink(marker, ...args);
  },
  /** Tests route output elsewhere (or silence it). */
  setSinks(debug: Sink, error: Sink): void {
    debugSink = debug;
    errorSink = error;
  },
};
