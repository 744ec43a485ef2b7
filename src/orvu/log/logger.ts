// The log writer through which the whole app writes its console lines. Every call computes its message,
// whatever the level, and the writer prints only info and above: one line per event, in the form
// "[level] [local time] (thread) message ERROR: error STACK: stack".

export enum LogLevel {
  verbose,
  debug,
  info,
  warning,
  error,
  wtf,
}

export interface LoggerConfig {
  showTime: boolean;
  showIsolate: boolean;
  level: LogLevel;
}

/** A log message: any value, or a function giving it (called on every log call). */
export type LogMessage = unknown;

/** Five characters per level. */
export const levelPrefixes: Readonly<Record<LogLevel, string>> = {
  [LogLevel.verbose]: 'verb ',
  [LogLevel.debug]: 'debug',
  [LogLevel.info]: 'info ',
  [LogLevel.warning]: 'warn ',
  [LogLevel.error]: 'error',
  [LogLevel.wtf]: 'wtf  ',
};

let loggerConfig: LoggerConfig = { showTime: false, showIsolate: false, level: LogLevel.info };

/** Replaces the configuration; it takes effect only when set before the first log call. */
export function setLoggerConfig(config: LoggerConfig): void {
  loggerConfig = { ...config };
}

export type LogOutput = (line: string) => void;

interface LogWriter {
  printer: CustomPrinter;
  /** Lines below this level are dropped. */
  minimum: LogLevel;
  output: LogOutput;
}

let writer: LogWriter | undefined;
let output: LogOutput = (line) => console.log(line);

/** Where printed lines go (the console unless a test captures them). */
export function setLogOutput(next: LogOutput): void {
  output = next;
  if (writer) writer.output = next;
}

/** Forgets the writer so the next call builds it from the current configuration (tests only). */
export function resetLogWriterForTest(): void {
  writer = undefined;
}

function logWriter(): LogWriter {
  writer ??= {
    printer: new CustomPrinter(loggerConfig.showTime, loggerConfig.showIsolate),
    minimum: LogLevel.info,
    output,
  };
  return writer;
}

/** Name of the thread of execution: "main" on the page, the worker's name (or "worker") elsewhere. */
function threadName(): string {
  const scope = globalThis as { document?: unknown; name?: unknown; WorkerGlobalScope?: unknown };
  if (scope.WorkerGlobalScope === undefined || scope.document !== undefined) return 'main';
  return typeof scope.name === 'string' && scope.name ? scope.name : 'worker';
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time in ISO-8601 form without a zone, e.g. 2024-05-01T09:03:07.125. */
export function localIsoTime(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` +
    `.${String(date.getMilliseconds()).padStart(3, '0')}`
  );
}

function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Map) return JSON.stringify(Object.fromEntries(message));
  if (message !== null && typeof message === 'object') {
    if (Array.isArray(message)) return JSON.stringify(message);
    if (Symbol.iterator in message) return JSON.stringify([...(message as Iterable<unknown>)]);
    if (message.toString === Object.prototype.toString) return JSON.stringify(message);
  }
  return String(message);
}

export class CustomPrinter {
  constructor(
    readonly showTime: boolean,
    readonly showIsolate: boolean,
  ) {}

  line(level: LogLevel, message: unknown, error?: unknown, stackTrace?: unknown, now = new Date()): string {
    let text = `[${levelPrefixes[level]}]`;
    if (this.showTime) text += ` [${localIsoTime(now)}]`;
    if (this.showIsolate) text += ` (${threadName()})`;
    text += ` ${messageText(message)}`;
    if (error !== undefined && error !== null) text += ` ERROR: ${String(error)}`;
    if (stackTrace !== undefined && stackTrace !== null) text += ` STACK: ${String(stackTrace)}`;
    return text;
  }
}

function evaluate(message: LogMessage): unknown {
  if (typeof message !== 'function') return message;
  try {
    return (message as () => unknown)();
  } catch (error) {
    return `verboseLog crashed:${String(error)}`;
  }
}

function log(level: LogLevel, message: LogMessage, error?: unknown, stackTrace?: unknown): void {
  const text = evaluate(message);
  const { printer, minimum, output: write } = logWriter();
  if (level < minimum) return;
  write(printer.line(level, text, error, stackTrace));
}

export function logV(message: LogMessage, error?: unknown): void {
  log(LogLevel.verbose, message, error);
}

export function logD(message: LogMessage, error?: unknown, stackTrace?: unknown): void {
  log(LogLevel.debug, message, error, stackTrace);
}

export function logI(message: LogMessage): void {
  log(LogLevel.info, message);
}

export function logW(message: LogMessage, error?: unknown, stackTrace?: unknown): void {
  log(LogLevel.warning, message, error, stackTrace);
}

export function logE(message: LogMessage, error?: unknown, stackTrace?: unknown): void {
  log(LogLevel.error, message, error, stackTrace);
}

export function logWtf(message: LogMessage, error?: unknown, stackTrace?: unknown): void {
  log(LogLevel.wtf, message, error, stackTrace);
}
