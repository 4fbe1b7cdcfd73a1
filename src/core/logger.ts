// A small logger. Debug lines are dropped from production builds.
// Never pass it a token, password, verification code, card code or payment data.

type Sink = (level: 'debug' | 'warn' | 'error', message: string, ...rest: unknown[]) => void;

const consoleSink: Sink = (level, message, ...rest) => {
  if (level === 'debug') console.log(message, ...rest);
  else if (level === 'warn') console.warn(message, ...rest);
  else console.error(message, ...rest);
};

let sink: Sink = consoleSink;
const debugEnabled = typeof __DEV__ === 'undefined' ? true : __DEV__;

export const logger = {
  debug(message: string, ...rest: unknown[]): void {
    if (debugEnabled) sink('debug', message, ...rest);
  },
  warn(message: string, ...rest: unknown[]): void {
    sink('warn', message, ...rest);
  },
  error(message: string, ...rest: unknown[]): void {
    sink('error', message, ...rest);
  },
  /** Tests capture log lines through this; returns a function that restores the previous sink. */
  setSink(next: Sink): () => void {
    const previous = sink;
    sink = next;
    return () => {
      sink = previous;
    };
  },
};
