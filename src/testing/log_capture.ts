import { redirectLog } from '../utils/log';

export type LogCapture = { readonly lines: string[]; stop: () => void };

let active: LogCapture | null = null;

/** Collects log lines instead of printing them until `stop()` is called. */
export function captureLogs(): LogCapture {
  const lines: string[] = [];
  const capture: LogCapture = {
    lines,
    stop: () => {
      if (active !== capture) return;
      active = null;
      redirectLog(null);
    },
  };
  active = capture;
  redirectLog((line) => lines.push(line));
  return capture;
}
