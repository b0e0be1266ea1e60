/*
 * Checks the readers that take one member out of a JSON object. The typed ones share three
 * outcomes: the value itself, null for an absent or null member, or an error naming record, key
 * and both types. The record readers add a builder function on top, and the text form is tested
 * apart because it converts instead of refusing.
 */
import { describe, expect, it } from 'vitest';
import {
  readAny,
  readInt,
  readList,
  readRecord,
  readRecordList,
  readText,
  readTextForm,
} from './json_readers';

/**
 * Stands for the record name that opens each error message.
 */
const where = 'Sample';
/**
 * A minimal builder: it renames n to built, so a result shows that the builder ran and the raw
 * object was not passed through.
 */
const fromJson = (json: Record<string, unknown>) => ({ built: json.n });

describe('typed readers', () => {
  // Empty text and empty list are values in their own right and must not turn into null.
  it.each([
    ['readText', readText, { k: 'abc' }, 'abc'],
    ['readText', readText, { k: '' }, ''],
    ['readInt', readInt, { k: 12 }, 12],
    ['readInt', readInt, { k: -3 }, -3],
    ['readList', readList, { k: [1, 'a'] }, [1, 'a']],
    ['readList', readList, { k: [] }, []],
  ] as const)('%s takes %j', (_name, read, json, expected) => {
    expect(read(json, 'k', where)).toEqual(expected);
  });

  it.each([
    ['readText', readText],
    ['readInt', readInt],
    ['readList', readList],
  ] as const)('%s reads an absent or null member as null', (_name, read) => {
    expect([read({}, 'k', where), read({ k: null }, 'k', where)]).toEqual([null, null]);
  });

  // Near misses matter here: '12' is not parsed, 1.5 is told apart from an integer in the message,
  // and an object with index keys does not count as a list.
  it.each([
    ['readText', readText, 12, 'must be a text, not an integer'],
    ['readText', readText, true, 'must be a text, not boolean'],
    ['readText', readText, ['a'], 'must be a text, not a list'],
    ['readInt', readInt, '12', 'must be an integer, not a text'],
    ['readInt', readInt, 1.5, 'must be an integer, not a number'],
    ['readInt', readInt, {}, 'must be an integer, not an object'],
    ['readList', readList, 'a,b', 'must be a list, not a text'],
    ['readList', readList, { 0: 'a' }, 'must be a list, not an object'],
  ] as const)('%s refuses %j without converting it', (_name, read, value, message) => {
    expect(() => read({ k: value }, 'k', where)).toThrow(`Sample: "k" ${message}`);
  });

  it('keeps any value as it came, the same object included', () => {
    const nested = { a: 1 };
    expect([readAny({ k: nested }, 'k'), readAny({ k: '1' }, 'k'), readAny({}, 'k')]).toEqual([
      nested,
      '1',
      null,
    ]);
    // toEqual would accept a copy; toBe demands the same object.
    expect(readAny({ k: nested }, 'k')).toBe(nested);
  });

  it.each([
    [{}, null],
    [{ k: null }, null],
    [{ k: { n: 1 } }, { built: 1 }],
  ])('readRecord of %j gives %j', (json, expected) => {
    expect(readRecord(json, 'k', where, fromJson)).toEqual(expected);
  });

  it.each([
    ['a text', { k: '{"n":1}' }, 'Sample: "k" must be an object, not a text'],
    ['a list', { k: [] }, 'Sample: "k" must be an object, not a list'],
  ])('readRecord refuses %s', (_name, json, message) => {
    expect(() => readRecord(json, 'k', where, fromJson)).toThrow(message);
  });

  // Null means no list was sent, while [] stays a list with no items.
  it.each([
    [{}, null],
    [{ k: [] }, []],
    [{ k: [{ n: 1 }, { n: 2 }] }, [{ built: 1 }, { built: 2 }]],
  ])('readRecordList of %j gives %j', (json, expected) => {
    expect(readRecordList(json, 'k', where, fromJson)).toEqual(expected);
  });

  // The index is part of the key in the message: the bad 2 is the second item, hence k[1].
  it('readRecordList names the item that is not an object', () => {
    expect(() => readRecordList({ k: [{ n: 1 }, 2] }, 'k', where, fromJson)).toThrow(
      'Sample: "k[1]" must be an object, not an integer',
    );
  });
});

describe('text form', () => {
  // JSON.parse('5.0') yields the number 5, so the decimal is gone before the reader sees it. -0
  // loses its sign in the conversion to text.
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    ['abc', 'abc'],
    ['', ''],
    [5, '5'],
    [JSON.parse('5.0'), '5'],
    [2.5, '2.5'],
    [-0, '0'],
    [true, 'true'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('of %j is %j', (value, text) => {
    expect(readTextForm({ k: value }, 'k')).toBe(text);
  });
});
