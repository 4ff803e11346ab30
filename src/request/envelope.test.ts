/*
 * Pins down which answer bodies count as an envelope: text goes through JSON.parse and then the
 * same record check as a body already parsed, and what fails either step becomes null instead of
 * an error.
 */
import { describe, expect, it } from 'vitest';
import { isRecord, readEnvelope } from './envelope';

describe('readEnvelope', () => {
  it.each([
    ['JSON text of a record', '{"code":"1","data":"a"}', { code: '1', data: 'a' }],
    ['a parsed record', { code: 0, msg: 'x' }, { code: 0, msg: 'x' }],
    ['empty text', '', null],
    ['blank text', '  \n', null],
    ['HTML', '<html>502 Bad Gateway</html>', null],
    ['JSON of a list', '[1,2]', null],
    ['JSON of a number', '12', null],
    ['JSON null', 'null', null],
    ['a parsed list', [{ code: 1 }], null],
    ['nothing', undefined, null],
    ['a number', 1, null],
  ])('%s', (_name, body, expected) => {
    expect(readEnvelope(body)).toEqual(expected);
  });
});

describe('isRecord', () => {
  // `typeof` says 'object' for a list and for null too, so both need a row.
  it.each([
    [{}, true],
    [{ userId: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [0, false],
  ])('%j → %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
