/*
 * Checks record definitions from both sides: which JSON the readers accept, how a failure names
 * its key, and what the writers give back. Sample serves the plain reader and writer cases; it
 * nests Inner both directly and in a list. That list is built with the classic zod form while the
 * fields come from zod/mini, so the cases also rely on the two forms nesting. The last group reads
 * the same input with newIns and in slices, and takes newIns as the reference for values and
 * failures alike.
 */
import { z } from 'zod';
import { describe, expect, it } from 'vitest';
import { bool, int, opt, real, record, RecordReadError, replyRecord, text } from './record';

const Inner = record('Inner', { a: int(), b: opt(text()) });
const Sample = replyRecord('Sample', {
  id: int(),
  name: opt(text()),
  flag: opt(bool()),
  ratio: opt(real()),
  inner: opt(Inner.schema),
  inners: opt(z.array(Inner.schema)),
});

/**
 * Only a RecordReadError counts as a refusal. Any other error is rethrown, so a crash inside the
 * reader fails the case instead of passing as an expected false.
 */
function readable(json: unknown): boolean {
  try {
    Sample.fromJson(json);
    return true;
  } catch (error) {
    if (error instanceof RecordReadError) return false;
    throw error;
  }
}

describe('record readers', () => {
  // 2 ** 53 is one more than Number.MAX_SAFE_INTEGER, so int() refuses it although it is a whole
  // number.
  it.each([
    ['a safe integer', { id: 12 }, true],
    ['a negative integer', { id: -1 }, true],
    ['a real number where an integer is expected', { id: 12.5 }, false],
    ['an integer beyond the safe range', { id: 2 ** 53 }, false],
    ['a text where an integer is expected', { id: '12' }, false],
    ['a boolean where an integer is expected', { id: true }, false],
    ['a required key missing', {}, false],
    ['a required key null', { id: null }, false],
    ['optional keys missing', { id: 1 }, true],
    ['optional keys null', { id: 1, name: null, flag: null, ratio: null, inner: null }, true],
    ['a number where a text is expected', { id: 1, name: 5 }, false],
    ['0 where a boolean is expected', { id: 1, flag: 0 }, false],
    ['an integer where a real is expected', { id: 1, ratio: 12 }, true],
    ['a nested record lacking a required key', { id: 1, inner: { b: 'x' } }, false],
    ['a list element of another type', { id: 1, inners: [{ a: 1 }, 'x'] }, false],
    ['a list that is an object', { id: 1, inners: { a: 1 } }, false],
  ])('%s → readable %s', (_case, json, expected) => {
    expect(readable(json)).toBe(expected);
  });

  it('reads null as absent and drops keys it does not know', () => {
    // toEqual ignores keys whose value is undefined, so this holds whether the null name is left
    // out or kept as undefined.
    expect(Sample.newIns({ id: 1, name: null, extra: 'x' })).toEqual({ id: 1 });
  });

  it('names the record and the key that failed', () => {
    // The first element reads well and the second fails, so the path is inners, 1, a; pathText
    // puts number keys in brackets and other keys after a dot.
    expect(() => Sample.fromJson({ id: 1, inners: [{ a: 1 }, { a: 'x' }] })).toThrow(
      '服务器返回的数据有误（Sample.inners[1].a），请您稍后再试～',
    );
    // The value as a whole is refused, so the issue path is empty and the record name stands
    // alone.
    expect(() => Sample.fromJson(['not', 'an', 'object'])).toThrow('（Sample）');
  });
});

describe('record writers', () => {
  it('write every key in order, absent values and absent nested records as null', () => {
    // The keys are given out of order on purpose: the writer walks the shape, not the value.
    const json = Sample.toJson({ inners: [{ a: 2 }], id: 1, name: undefined });
    expect(JSON.stringify(json)).toBe(
      '{"id":1,"name":null,"flag":null,"ratio":null,"inner":null,"inners":[{"a":2,"b":null}]}',
    );
  });

  it('write nested records with their own keys', () => {
    expect(Sample.toJson({ id: 1, inner: { a: 3 } }).inner).toEqual({ a: 3, b: null });
  });
});

describe('reading a long list in slices', () => {
  const Page = replyRecord('Page', { total: int(), items: z.array(Inner.schema) });
  const items = (count: number): unknown[] =>
    Array.from({ length: count }, (_, i) => ({ a: i, b: i % 2 ? null : `b${i}` }));
  // Gives undefined when the read succeeds, so a case that wrongly reads well breaks on
  // expected.message instead of passing.
  const failure = (read: () => unknown) => {
    try {
      read();
    } catch (error) {
      return error;
    }
  };

  // The slice size is 250: 10 items take the plain path, 251 leave a second slice of one element,
  // and 1200 make four full slices and one of 200.
  it.each([10, 251, 1200])('gives what newIns gives for %i items', async (count) => {
    const json = { total: count, items: items(count) };
    expect(await Page.newInsInSlices(json)).toEqual(Page.newIns(json));
  });

  // Element 600 lies in the third slice, which starts at 500, so its index there is 100 and must
  // be reported as 500 + 100. The bad total fails earlier, in the read that has the long list
  // emptied.
  it.each<[string, unknown]>([
    ['a bad element past the first slices', { total: 1, items: items(1200).with(600, { a: 'x', b: null }) }],
    ['a bad key beside the long list', { total: 'x', items: items(1200) }],
  ])('%s fails as newIns fails, naming the same key', async (_name, json) => {
    const expected = failure(() => Page.newIns(json)) as RecordReadError;
    await expect(Page.newInsInSlices(json)).rejects.toThrow(expected.message);
    await Page.newInsInSlices(json).catch((error: RecordReadError) => expect(error.path).toBe(expected.path));
  });
});
