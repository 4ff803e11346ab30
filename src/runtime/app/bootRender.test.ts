/*
 * Feeds strings of boot markup to `holdPictures` and compares the rewritten markup and the list of
 * picture addresses with written-out results. The function works on text alone, so nothing is
 * rendered or mounted here.
 */
import { describe, expect, it } from 'vitest';
import { holdPictures } from './bootRender';

describe('the pictures of the boot markup', () => {
  it.each([
    [
      'an address moves to the held attribute and is listed decoded',
      '<img class="bg" src="/static/bg.png?w=1&amp;h=2" alt="">',
      '<img class="bg" data-boot-src="/static/bg.png?w=1&amp;h=2" alt="">',
      ['/static/bg.png?w=1&h=2'],
    ],
    [
      'a picture shown twice is fetched once',
      '<img src="/a.png"><p><img src="/a.png" alt=""></p>',
      '<img data-boot-src="/a.png"><p><img data-boot-src="/a.png" alt=""></p>',
      ['/a.png'],
    ],
    [
      'only the src of a picture: other attributes and elements stay as they are',
      '<img data-src="/x.png" alt="" src="/y.png"><video src="/v.mp4"></video><img alt="">',
      '<img data-src="/x.png" alt="" data-boot-src="/y.png"><video src="/v.mp4"></video><img alt="">',
      ['/y.png'],
    ],
  ])('%s', (_, markup, held, pictures) => {
    // Comparing the whole result also fixes the order of the list. `&amp;` stays escaped in the
    // attribute, which is still HTML, while the listed address has a plain `&`.
    expect(holdPictures(markup)).toEqual({ markup: held, pictures });
  });
});
