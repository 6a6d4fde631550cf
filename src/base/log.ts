/** The app's one logger. Library code writes through it instead of the console, so tests can silence
 * it or collect its lines. */
export type LogLevel = 'info' | 'warn' | 'error';

export type LogSink = (level: LogLevel, parts: unknown[]) => void;

const consoleSink: LogSink = (level, parts) => {
  // eslint-disable-next-line no-console
  console[level](...parts);
};

let sink: LogSink = consoleSink;

/** Replaces where log lines go; returns a function that puts the previous sink back. */
export function setLogSink(next: LogSink): () => void {
  const prev = sink;
  sink = next;
  return () => {
    sink = prev;
  };
}

/** Drops every log line (tests). */
export function silenceLog(): () => void {
  return setLogSink(() => {});
}

export const log = {
  info: (...parts: unknown[]): void => sink('info', parts),
  warn: (...parts: unknown[]): void => sink('warn', parts),
  error: (...parts: unknown[]): void => sink('error', parts),
};
