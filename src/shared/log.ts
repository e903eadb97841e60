/**
 * The one diagnostic logger. Values under secret keys (the session token, passwords, one-time
 * codes) are replaced before a line is written, whether they come as object members or inside
 * message text such as {"SecretToken":"..."}.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

const SECRET_KEYS = [
  'SecretToken',
  'secretToken',
  'token',
  'password',
  'pass',
  'new_pass',
  'old_pass',
  'code',
  'otp',
  'sms_code',
];
const SECRET_KEY_SET = new Set(SECRET_KEYS.map((k) => k.toLowerCase()));
const REDACTED = '[redacted]';

// "key":"value" or "key": "value" inside JSON text, including escaped quotes within the value.
const JSON_MEMBER = new RegExp(
  `("(?:${SECRET_KEYS.join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d+(?:\\.\\d+)?)`,
  'gi',
);
const ESCAPED_JSON_MEMBER = new RegExp(
  `(\\\\"(?:${SECRET_KEYS.join('|')})\\\\"\\s*:\\s*)(\\\\"(?:[^\\\\]|\\\\[^"])*?\\\\")`,
  'gi',
);

export function redactText(text: string, extraSecrets: readonly string[] = []): string {
  let out = text.replace(JSON_MEMBER, `$1"${REDACTED}"`).replace(ESCAPED_JSON_MEMBER, `$1\\"${REDACTED}\\"`);
  for (const s of extraSecrets) if (s.length >= 3) out = out.split(s).join(REDACTED);
  return out;
}

export function redactValue(value: unknown, depth = 0): unknown {
  if (depth > 6) return '[deep]';
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  if (value instanceof Error) return `${value.name}: ${redactText(value.message)}`;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = SECRET_KEY_SET.has(k.toLowerCase()) ? REDACTED : redactValue(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** Where caught errors go besides the log (crash reporting); the stack comes with them. */
export type CaughtReporter = (error: unknown, stack: string | undefined) => void;

/** The stack of a thrown value: its own for an Error, else one taken where it was caught. */
export function stackOf(error: unknown): string | undefined {
  if (error instanceof Error) return error.stack;
  return new Error(`non-Error thrown: ${String(error)}`).stack;
}

export class Logger {
  /** Live secrets (the current token, a typed password) are also masked wherever they appear. */
  private readonly secrets = new Set<string>();
  /** Shared by the logger and all its children, like the secrets. */
  private readonly reporting: { report?: CaughtReporter } = {};
  constructor(
    private readonly sink: LogSink,
    private readonly scope = '',
  ) {}

  child(scope: string): Logger {
    const child = new Logger(this.sink, this.scope ? `${this.scope}/${scope}` : scope);
    (child as unknown as { secrets: Set<string> }).secrets = this.secrets;
    (child as unknown as { reporting: { report?: CaughtReporter } }).reporting = this.reporting;
    return child;
  }

  /** Caught errors (reply handlers, screen start and dispose, listeners) go here as well. */
  setCaughtReporter(report: CaughtReporter): void {
    this.reporting.report = report;
  }

  /** An error caught and dropped so the app goes on: logged, and sent to crash reporting. */
  caught(msg: string, error: unknown, data?: Record<string, unknown>): void {
    this.write('error', msg, data === undefined ? { error } : { ...data, error });
    const report = this.reporting.report;
    if (!report) return;
    try {
      report(error, stackOf(error));
    } catch {
      // reporting must never break the caller
    }
  }

  addSecret(value: string): void {
    if (value.length >= 3) this.secrets.add(value);
  }

  debug(msg: string, data?: unknown): void {
    this.write('debug', msg, data);
  }
  info(msg: string, data?: unknown): void {
    this.write('info', msg, data);
  }
  warn(msg: string, data?: unknown): void {
    this.write('warn', msg, data);
  }
  error(msg: string, data?: unknown): void {
    this.write('error', msg, data);
  }

  private write(level: LogLevel, msg: string, data: unknown): void {
    let line = this.scope ? `[${this.scope}] ${msg}` : msg;
    if (data !== undefined) {
      let rendered: string;
      try {
        const v = redactValue(data);
        rendered = typeof v === 'string' ? v : JSON.stringify(v);
      } catch {
        rendered = '[unprintable]';
      }
      line += ` ${rendered}`;
    }
    line = redactText(line, [...this.secrets]);
    try {
      this.sink(level, line);
    } catch {
      // a broken sink must never break the caller
    }
  }
}

export const consoleSink: LogSink = (level, line) => {
  console[level === 'debug' ? 'log' : level](line);
};

/** Collects lines in memory; tests read them to prove secrets never reach the log. */
export function memorySink(): { sink: LogSink; lines: string[] } {
  const lines: string[] = [];
  return { sink: (level, line) => lines.push(`${level} ${line}`), lines };
}
