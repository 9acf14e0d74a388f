/** The debug log: one line "[tag] message", no levels. Never pass tokens, passwords or secrets. */

type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => {
  console.log(line);
};

let sink: LogSink = consoleSink;

export function log(line: string): void {
  sink(line);
}

/** Sends the lines elsewhere (tests collect them); null puts the console back. */
export function redirectLog(next: LogSink | null): void {
  sink = next ?? consoleSink;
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
