/*
 * Tests the log functions through captured lines, and the line format through a printer of its
 * own. The log functions share one module-level writer, built on the first call and then kept, so
 * the setup must discard it before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  CustomPrinter,
  LogLevel,
  localIsoTime,
  logD,
  logE,
  logI,
  logV,
  logW,
  logWtf,
  resetLogWriterForTest,
  setLogOutput,
  setLoggerConfig,
} from './logger.ts';

let lines: string[];
beforeEach(() => {
  lines = [];
  // Without this, the writer built in an earlier test would keep its printer, and a new
  // configuration would have no effect.
  resetLogWriterForTest();
  setLoggerConfig({ showTime: false, showIsolate: false, level: LogLevel.info });
  setLogOutput((line) => lines.push(line));
});
afterEach(() => setLogOutput((line) => console.log(line)));

describe('log levels', () => {
  test('only info and above are printed, each with its prefix', () => {
    logV('v');
    logD('d');
    logI('i');
    logW('w');
    logE('e');
    logWtf('f');
    expect(lines).toEqual(['[info ] i', '[warn ] w', '[error] e', '[wtf  ] f']);
  });

  test('a function message is called even when its line is dropped', () => {
    const message = vi.fn(() => 'computed');
    // The message is evaluated before the level check, so its side effects happen even for a debug
    // line.
    logD(message);
    expect(message).toHaveBeenCalledOnce();
    expect(lines).toEqual([]);
  });

  test('a throwing message function gives the crash text instead of failing the call', () => {
    logI(() => {
      throw new Error('boom');
    });
    expect(lines).toEqual(['[info ] verboseLog crashed:Error: boom']);
  });

  test('the writer keeps the configuration of its first use', () => {
    logI('first');
    // The first call has already built the printer with both flags off, so this changes only the
    // stored configuration.
    setLoggerConfig({ showTime: true, showIsolate: true, level: LogLevel.info });
    logI('second');
    expect(lines).toEqual(['[info ] first', '[info ] second']);
  });
});

describe('line format', () => {
  // Built directly, so these cases depend on neither the shared writer nor its level.
  const printer = new CustomPrinter(false, false);

  test.each([
    ['a map as compact JSON', { a: 1, b: [true, null] }, '{"a":1,"b":[true,null]}'],
    ['a Map as compact JSON', new Map([['k', 'v']]), '{"k":"v"}'],
    ['a list as JSON', [1, 'x'], '[1,"x"]'],
    ['a set as a JSON list', new Set([1, 2]), '[1,2]'],
    ['text unchanged', 'plain [text]', 'plain [text]'],
    ['a number as text', 42, '42'],
    ['an error by its text', new Error('bad'), 'Error: bad'],
  ])('%s', (_name, message, expected) => {
    expect(printer.line(LogLevel.info, message)).toBe(`[info ] ${expected}`);
  });

  test('error comes before stack, each only when given', () => {
    expect(printer.line(LogLevel.error, 'm', new Error('x'), 'at f')).toBe(
      '[error] m ERROR: Error: x STACK: at f',
    );
    // A missing error is skipped without leaving a gap, and the stack text follows the message
    // directly.
    expect(printer.line(LogLevel.error, 'm', undefined, 'at f')).toBe('[error] m STACK: at f');
    expect(printer.line(LogLevel.error, 'm')).not.toMatch(/ERROR:|STACK:/);
  });

  test('time and thread name when configured', () => {
    // Months count from zero, so 4 is May. The date is built and printed in local time, which
    // makes the expected text the same in every time zone.
    const now = new Date(2024, 4, 1, 9, 3, 7, 5);
    expect(new CustomPrinter(true, true).line(LogLevel.info, 'hi', undefined, undefined, now)).toBe(
      `[info ] [2024-05-01T09:03:07.005] (main) hi`,
    );
    expect(localIsoTime(now)).toBe('2024-05-01T09:03:07.005');
  });
});
