/*
 * Drives the player through its `play` and `src` props while the media element's methods are
 * replaced by mocks. `playerWith` scripts how each `play()` call ends and records whether the
 * element was muted at that moment. The tests then compare those calls, the emitted events and the
 * element's attributes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import VideoPlayer from './VideoPlayer.vue';

/**
 * The rejection is told apart by its `name`, so the plain error gets the name a browser would give
 * it.
 */
const refusal = (name: string) => Object.assign(new Error(name), { name });

// The mocks sit on the shared `HTMLMediaElement` prototype and would otherwise leak into the next
// test.
afterEach(() => vi.restoreAllMocks());

/** The element's play() answers in turn with `answers` (undefined: it starts). */
function playerWith(answers: Array<string | undefined>, props: Record<string, unknown> = {}) {
  const calls: boolean[] = [];
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    // The muted state is read at call time, since a retry changes it on the same element.
    calls.push(this.muted);
    const answer = answers.shift();
    return answer ? Promise.reject(refusal(answer)) : Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  const wrapper = mount(VideoPlayer, { props: { src: '/media/a.mp4', ...props } });
  return { wrapper, calls, video: wrapper.find('video').element as HTMLVideoElement };
}

const settle = async () => {
  // A refused start and its muted retry settle over several promise turns; one `await` would check
  // too early.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await nextTick();
};

describe('VideoPlayer', () => {
  // Columns are the scripted answers, the muted state at each call and whether `refused` is
  // emitted. Only `NotAllowedError` leads to a muted second try; `AbortError` neither retries nor
  // reports.
  const starts: Array<[string, Array<string | undefined>, boolean[], boolean]> = [
    ['plays with sound when allowed', [undefined], [false], false],
    ['retries muted when sound was refused', ['NotAllowedError', undefined], [false, true], false],
    ['reports a refusal even muted', ['NotAllowedError', 'NotAllowedError'], [false, true], true],
    ['reports a source that cannot play', ['NotSupportedError'], [false], true],
    ['an interrupted start is no refusal', ['AbortError'], [false], false],
  ];
  it.each(starts)('%s', async (_name, answers, mutedAtCalls, refused) => {
    const { wrapper, calls } = playerWith(answers);
    await wrapper.setProps({ play: true });
    await settle();
    expect(calls).toEqual(mutedAtCalls);
    expect(wrapper.emitted('refused') !== undefined).toBe(refused);
  });

  it('reports each pause it was asked for with the position', async () => {
    const { wrapper, video } = playerWith([undefined], { play: true });
    await settle();
    // An own property on the element shadows the prototype's `currentTime`, giving the pause event
    // a known position.
    Object.defineProperty(video, 'currentTime', { value: 1.25, configurable: true });
    await wrapper.setProps({ play: false });
    expect(wrapper.emitted('pause')).toEqual([[1.25]]);
  });

  it('an empty source frees the element, a new one loads it', async () => {
    const { wrapper, video } = playerWith([]);
    expect(video.getAttribute('src')).toBe('/media/a.mp4');
    await wrapper.setProps({ src: '' });
    expect(video.hasAttribute('src')).toBe(false);
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalled();
    await wrapper.setProps({ src: '/media/b.mp4' });
    expect(video.getAttribute('src')).toBe('/media/b.mp4');
  });

  it('loops inline without controls', () => {
    const { video } = playerWith([]);
    expect(video.loop).toBe(true);
    expect(video.hasAttribute('playsinline')).toBe(true);
    expect(video.controls).toBe(false);
  });
});
