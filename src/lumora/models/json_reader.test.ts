/*
 * Checks the list, nested-record and sent-number readers on small hand-written replies. Most cases
 * parse JSON text first, so numbers arrive in lossless form, as they do from the server; a few
 * pass plain objects to cover ordinary JavaScript numbers. `PTUserModel` stands in as the record
 * type, because the readers only need some `fromJson` to call. Much of the weight lies on error
 * messages: they must carry the path to the failing value and leave the value itself out.
 */
import { LosslessNumber, parseJsonText } from '../../kivo_app/net/json';
import {
  JsonMap,
  listOf,
  ModelReadError,
  readList,
  readObject,
  readSentNumber,
  readText,
} from './json_reader';
import { PTUserModel } from './order_model';

/**
 * The cast is unchecked, so a text that is not an object would reach the readers as it is.
 */
const json = (text: string) => parseJsonText(text) as JsonMap;

describe('record lists and nested records', () => {
  it('reads a list of records in order, and an absent list as empty', () => {
    // `fromJson` is handed over unbound and called as a plain function, so it must not depend on
    // `this`.
    const users = readList(
      json('{"users":[{"userIndex":2},{"userIndex":1}]}'),
      'users',
      PTUserModel.fromJson,
    );
    expect(users.map((u) => u.userIndex)).toEqual([2, 1]);
    expect(readList(json('{"users":null}'), 'users', PTUserModel.fromJson)).toEqual([]);
  });

  it.each([
    [
      'an item of the wrong type',
      '{"users":[{"userIndex":1},{"userIndex":"2"}]}',
      /^PTUserModel\.users\[1\]\.userIndex: /,
    ],
    [
      'an item that is not an object',
      '{"users":[{}, 7]}',
      /^PTUserModel\.users\[1\]: expected an object, got an integer/,
    ],
    ['an object in place of the list', '{"users":{}}', /^users: expected an array, got an object/],
  ])('fails the whole list on %s, naming the item', (_, text, message) => {
    // The record names itself and its key, then `listOf` puts `users[1]` in front of that key. An
    // object in place of the list fails before a record is read, so that message has no model
    // name.
    expect(() => readList(json(text), 'users', PTUserModel.fromJson)).toThrow(message);
  });

  it('reads a nested record, its absence as the empty record, and names the path of a failure', () => {
    expect(readObject(json('{"user":{"userIndex":3}}'), 'user', PTUserModel.fromJson).userIndex).toBe(3);
    expect(readObject({}, 'user', PTUserModel.fromJson)).toEqual(new PTUserModel());
    expect(() => readObject(json('{"user":{"redWarp":"1"}}'), 'user', PTUserModel.fromJson)).toThrow(
      /^PTUserModel\.user\.redWarp: expected a finite number, got a text/,
    );
    expect(() => listOf('x', PTUserModel.fromJson, 'data')).toThrow(/^data: expected an array/);
  });
});

describe('read errors', () => {
  it('name the key and the kinds only, never the value', () => {
    let error: unknown;
    try {
      readText(json('{"mesCode":123456}'), 'mesCode');
    } catch (e) {
      // Kept outside the `try` so several properties can be checked; if nothing is thrown it stays
      // undefined and the first check fails.
      error = e;
    }
    expect(error).toBeInstanceOf(ModelReadError);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as ModelReadError).key).toBe('mesCode');
    expect((error as Error).message).toBe('mesCode: expected a text, got an integer');
  });
});

describe('readSentNumber', () => {
  it.each([
    ['{"n":300}', { value: 300, integer: true }],
    ['{"n":12.0}', { value: 12, integer: false }],
    ['{"n":12.5}', { value: 12.5, integer: false }],
    ['{}', { value: 0, integer: true }],
  ])('%s reads as %j', (text, sent) => {
    // An absent number counts as the integer 0, so it would show as "0" and not "0.0".
    expect(readSentNumber(json(text), 'n')).toEqual(sent);
  });

  it('accepts plain numbers and refuses texts', () => {
    expect(readSentNumber({ n: 1.5 }, 'n')).toEqual({ value: 1.5, integer: false });
    expect(readSentNumber({ n: new LosslessNumber('-2') }, 'n')).toEqual({ value: -2, integer: true });
    expect(() => readSentNumber({ n: '1' }, 'n')).toThrow(ModelReadError);
  });
});
