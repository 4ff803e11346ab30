import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readTempFile, tempFileCount } from '@/runtime';
import { ChooserCancelledError } from '@/runtime/media';
import { pictureFlow, type PictureFlow } from './pictureFlow';

const device = vi.hoisted(() => ({
  os: 'android',
  permission: 1,
  picked: 1,
  cancel: false,
  answers: [] as Array<string | Error>,
  uploads: [] as Array<{ url: string; file: unknown }>,
}));

vi.mock('@/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime')>();
  return {
    ...real,
    getSystemInfo: () => ({ osName: device.os }),
    requestPermission: () => Promise.resolve(device.permission),
    isIosPermissionGranted: () => true,
    showModal: () => Promise.resolve({ confirm: false, cancel: true }),
    // A real chooser leaves one temporary file per picked picture.
    chooseImage: () => {
      if (device.cancel) return Promise.reject(new real.ChooserCancelledError());
      const paths = Array.from({ length: device.picked }, (_, i) =>
        real.saveTempFile(new File([`photo ${i}`], `p${i}.jpg`, { type: 'image/jpeg' })),
      );
      return Promise.resolve({ tempFilePaths: paths, tempFiles: [] });
    },
    uploadFile: (options: { url: string; file: unknown }) => {
      device.uploads.push(options);
      const next = device.answers.shift() ?? '';
      return next instanceof Error ? Promise.reject(next) : Promise.resolve({ statusCode: 200, data: next });
    },
  };
});

const flow = (extra: Partial<PictureFlow> = {}): PictureFlow => ({
  choose: { count: 1, sizeType: ['compressed'], sourceType: ['album'] },
  access: { androidPermission: 'android.permission.CAMERA', refusedText: 'x', iosKinds: [] },
  uploadUrl: () => 'http://server/upload',
  ...extra,
});

beforeEach(() => {
  Object.assign(device, { os: 'android', permission: 1, picked: 1, cancel: false });
  device.answers.length = 0;
  device.uploads.length = 0;
});

describe('the picture flow', () => {
  it.each([
    ['stored', ['{"code":"1","data":"http://server/a.jpg"}'], ['stored']],
    ['refused', ['{"code":"0","msg":"太大"}'], ['refused']],
    ['not JSON', ['<html>502</html>'], ['failed']],
    ['a broken connection', [new Error('reset')], ['failed']],
    [
      'three pictures, one failing',
      ['{"code":1,"data":"a"}', new Error('reset'), '{"code":1,"data":"c"}'],
      ['stored', 'failed', 'stored'],
    ],
  ] as const)('%s: one result per picture, and no temporary file left', async (_n, answers, kinds) => {
    device.picked = answers.length;
    device.answers.push(...answers);
    const before = tempFileCount();
    const chosen: string[] = [];
    const outcome = await pictureFlow(flow({ onChosen: (paths) => chosen.push(...paths) }));
    expect(outcome.kind).toBe('uploaded');
    expect(outcome.kind === 'uploaded' && outcome.results.map((r) => r.kind)).toEqual(kinds);
    expect(device.uploads).toHaveLength(answers.length);
    expect(chosen).toHaveLength(answers.length);
    expect(chosen.map((p) => readTempFile(p))).toEqual(chosen.map(() => undefined));
    expect(tempFileCount()).toBe(before);
  });

  it('the address comes from the answer once', async () => {
    device.answers.push('{"code":"1","data":"http://server/a.jpg"}');
    const outcome = await pictureFlow(flow());
    expect(outcome).toMatchObject({
      kind: 'uploaded',
      results: [{ kind: 'stored', address: 'http://server/a.jpg' }],
    });
  });

  it.each([
    ['Android refuses this time', { permission: 0 }, 'not-opened'],
    ['Android refuses for good', { permission: -1 }, 'not-opened'],
    ['the chooser is cancelled', { cancel: true }, 'cancelled'],
    ['the chooser is cancelled on iOS', { os: 'ios', cancel: true }, 'cancelled'],
  ] as const)('%s: nothing goes up', async (_n, setting, kind) => {
    Object.assign(device, setting);
    const before = tempFileCount();
    const outcome = await pictureFlow(flow());
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'cancelled') expect(outcome.error).toBeInstanceOf(ChooserCancelledError);
    expect(device.uploads).toEqual([]);
    expect(tempFileCount()).toBe(before);
  });

  it('the chosen file is still there when the page is told it was chosen', async () => {
    let seen: unknown;
    device.answers.push('{"code":"1","data":"a"}');
    await pictureFlow(
      flow({
        onChosen: (paths) => {
          seen = readTempFile(paths[0]);
        },
      }),
    );
    expect(seen).toBeInstanceOf(Blob);
  });
});
