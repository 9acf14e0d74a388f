/** The debug log: one line "[tag] message", no levels. Never pass tokens, passwords or secrets. */

type LogSink = (line: string) => void;

let captured: string[] | null = null;

const consoleSink: LogSink = (line) => {
  console.log(line);
};

export function log(line: string): void {
  if (captured) {
    captured.push(line);
    return;
  }
  consoleSink(line);
}

/** The message text of an error, without stack or nested causes. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Test hook: collects log lines instead of printing them until `stop()` is called. */
export function captureLogs(): { readonly lines: string[]; stop: () => void } {
  const lines: string[] = [];
  captured = lines;
  return {
    lines,
    stop: () => {
      if (captured === lines) captured = null;
    },
  };
}
