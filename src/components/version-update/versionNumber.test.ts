/*
 * Tables of inputs pin how an installed version text and a server's number are each reduced to an
 * integer, and when the two count as different.
 */
import { describe, expect, it } from 'vitest';
import { differsFromInstalled, installedNumber, versionNumber, withoutDots } from './versionNumber';

describe('installed version', () => {
  // The suffix of "1.0.5-beta" survives in the text but not in the number: parsing stops at the
  // hyphen and gives 105.
  it.each([
    ['1.0.5', '105', 105],
    ['1.0.6', '106', 106],
    ['2.10.3', '2103', 2103],
    ['1.10.0', '1100', 1100],
    ['11.0.0', '1100', 1100],
    ['1.0.5-beta', '105-beta', 105],
    ['', '', NaN],
  ])('%j loses its dots as %j and reads as %d', (text, dotless, number) => {
    expect(withoutDots(text)).toBe(dotless);
    expect(installedNumber(text)).toBe(number);
  });
});

describe('server version number', () => {
  // Dots are not removed on this path, so "1.0.5" reads as 1, not 105.
  it.each([
    [105, 105],
    ['105', 105],
    [' 105', 105],
    ['105abc', 105],
    [105.9, 105],
    ['1.0.5', 1],
    ['v105', NaN],
    ['', NaN],
    [null, NaN],
    [undefined, NaN],
    [{ n: 105 }, NaN],
  ])('%j reads as %d', (value, number) => {
    expect(versionNumber(value)).toBe(number);
  });
});

describe('another version is offered by inequality', () => {
  // The "x" row guards the NaN check: NaN !== 105 is true, so without it an unreadable number
  // would be offered.
  it.each([
    [105, '1.0.5', false],
    ['105', '1.0.5', false],
    [106, '1.0.5', true],
    ['106', '1.0.5', true],
    [104, '1.0.5', true],
    ['104', '1.0.5', true],
    [1100, '1.10.0', false],
    ['x', '1.0.5', false],
    [undefined, '1.0.5', false],
  ])('server %j against installed %j: %s', (server, installed, offered) => {
    expect(differsFromInstalled(server, installedNumber(installed))).toBe(offered);
  });
});
