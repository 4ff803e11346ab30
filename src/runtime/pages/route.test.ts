/*
 * Checks that parameters written by the opening page reach the opened page unchanged, and that
 * relative routes resolve against the current page's folder. The round-trip cases build a URL with
 * `withQuery` and read it back with `parseRoute`; the others call the encoder, the decoder or the
 * path resolver alone.
 */
import { describe, expect, it } from 'vitest';
import { decodeQuery, encodeQuery, parseRoute, resolvePath, withQuery } from './route';

describe('query values survive the trip from opener to opened page', () => {
  const values: Array<[string, string]> = [
    ['percent', '100%'],
    ['amp', 'a&b'],
    ['eq', 'x=y'],
    ['question', 'why?'],
    ['hash', '#top'],
    ['spaces', ' two  spaces '],
    ['chinese', '所有 食品'],
    ['escape-looking', '%E6%89%80'],
    ['plus', '1+1'],
    ['json', '{"videoId":3,"title":"a&b"}'],
    ['empty', ''],
  ];
  it.each(values)('%s', (name, value) => {
    // The case name doubles as the parameter name. `100%` travels as `percent=100%25`, and
    // `%E6%89%80` as `%25E6%2589%2580`, so a second decoding would turn the latter into a Chinese
    // character and fail the case.
    const url = withQuery('../Page/Page', { [name]: value });
    expect(parseRoute(url, 'pages/Login/Login').query).toEqual({ [name]: value });
  });

  it('keeps the order of the parameters and writes numbers in decimal', () => {
    expect(
      encodeQuery([
        ['z', 1],
        ['a', '所有'],
        ['m', 0.5],
      ]),
    ).toBe('z=1&a=%E6%89%80%E6%9C%89&m=0.5');
    expect(Object.keys(decodeQuery('z=1&a=2&m=3'))).toEqual(['z', 'a', 'm']);
  });

  it('sends a missing value as an empty parameter, not as "undefined"', () => {
    // Just null and undefined become empty; 0 is falsy but must still be sent as `c=0`.
    expect(encodeQuery({ a: undefined, b: null, c: 0 })).toBe('a=&b=&c=0');
  });

  it('leaves a stray percent sign that is no escape as written', () => {
    // `decodeURIComponent` throws on both values, and the decoder then returns the text untouched.
    expect(decodeQuery('a=50%&b=%zz')).toEqual({ a: '50%', b: '%zz' });
  });

  it.each([
    ['a lone high surrogate', 'http://x/a\uD800.jpg', 'http://x/a\uFFFD.jpg'],
    ['a lone low surrogate', '\uDC00id', '\uFFFDid'],
    ['a high surrogate at the end', '商品\uD83D', '商品\uFFFD'],
    ['two lows in a row', '\uDC00\uDC01', '\uFFFD\uFFFD'],
    ['a pair kept whole', 'ok \uD83D\uDE00', 'ok \uD83D\uDE00'],
  ])('never throws on %s: the text is made well formed and arrives so', (_name, value, arrives) => {
    let url = '';
    expect(
      () =>
        (url = withQuery('../Page/Page', [
          ['v', value],
          ['\uD800k', 1],
        ])),
    ).not.toThrow();
    // The parameter name is repaired like the value, and the number 1 arrives as the string '1',
    // since a decoded query holds strings alone.
    expect(parseRoute(url, 'pages/Login/Login').query).toEqual({ v: arrives, '\uFFFDk': '1' });
  });

  it('adds no "?" when there are no parameters', () => {
    expect(withQuery('/app/update', {})).toBe('/app/update');
  });
});

describe('route paths', () => {
  it.each([
    ['../Register/Register', 'pages/Login/Login', 'pages/Register/Register'],
    ['/pages/ServiceHall/ServiceHall', 'pages/Login/Login', 'pages/ServiceHall/ServiceHall'],
    ['pages/videoDetails/videoDetails', 'pages/VideoList/VideoList', 'pages/videoDetails/videoDetails'],
    ['Other', 'pages/Login/Login', 'pages/Login/Other'],
    ['../../pages/A/A', 'pages/Login/Login', 'pages/A/A'],
    ['/pages/A/A', undefined, 'pages/A/A'],
  ])('%s from %s is %s', (raw, from, expected) => {
    // For `../../pages/A/A` the folder `pages/Login` is emptied by the two `..` parts, then
    // `pages/A/A` is added. `Other` has no slash and stays in the folder, while a route with a
    // slash and no leading dot counts as absolute.
    expect(resolvePath(raw, from)).toBe(expected);
  });
});
