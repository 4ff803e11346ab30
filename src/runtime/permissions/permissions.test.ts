/*
 * Pins down how the permission functions turn a service's answer into a fixed form: a number, a
 * boolean or a rejected promise. They read the service from module state, so a test installs its
 * own with `setPermissionService` before it asks. The fakes are the browser service with one
 * method replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  browserPermissions,
  isIosPermissionGranted,
  openPermissionSettings,
  requestPermission,
  setPermissionService,
  type PermissionService,
} from './index';

afterEach(() => {
  // The service outlives a single test, so without this a fake would answer in the tests that
  // follow.
  setPermissionService(browserPermissions);
  vi.restoreAllMocks();
});

describe('in the browser', () => {
  it.each(['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'])(
    '%s is granted',
    async (name) => {
      await expect(requestPermission(name)).resolves.toBe(1);
    },
  );

  it.each(['camera', 'photoLibrary'] as const)('%s reads as granted', (kind) => {
    expect(isIosPermissionGranted(kind)).toBe(true);
  });

  it('cannot open the settings, and says so', async () => {
    // The spy records the warning and also keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(openPermissionSettings()).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('cannot open the app settings'));
  });
});

function service(overrides: Partial<PermissionService>): PermissionService {
  // The overrides are spread last so that they win; whatever a test leaves out behaves as in the
  // browser.
  return { ...browserPermissions, ...overrides };
}

describe('a native service', () => {
  // The answers are typed `unknown` because a native shell may send a string: '1' becomes 1
  // through `Number`. Other codes such as -1 and 2 pass through unchanged.
  it.each<[unknown, number]>([
    [1, 1],
    [0, 0],
    [-1, -1],
    [2, 2],
    ['1', 1],
  ])('its answer %j reaches the caller as %j', async (answer, expected) => {
    setPermissionService(service({ requestPermission: () => Promise.resolve(answer as number) }));
    await expect(requestPermission('android.permission.CAMERA')).resolves.toBe(expected);
  });

  it('is asked with the name', async () => {
    const ask = vi.fn().mockResolvedValue(1);
    setPermissionService(service({ requestPermission: ask }));
    await requestPermission('android.permission.CAMERA');
    expect(ask).toHaveBeenCalledWith('android.permission.CAMERA');
  });

  it('one that throws at once ends in a rejection', async () => {
    setPermissionService(
      service({
        // Throws before any promise exists. `requestPermission` has to catch that and reject, or
        // the error would escape at the call itself.
        requestPermission: () => {
          throw new Error('no bridge');
        },
      }),
    );
    await expect(requestPermission('x')).rejects.toThrow('no bridge');
  });

  it.each<[string, () => boolean, boolean]>([
    ['true', () => true, true],
    ['false', () => false, false],
    [
      'a throw',
      () => {
        throw new Error('no bridge');
      },
      false,
    ],
  ])('isIosPermissionGranted answering %s reads as %s', (_, answer, expected) => {
    // The throwing case is logged by the function under test; the mock keeps that expected error
    // out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setPermissionService(service({ isIosPermissionGranted: answer }));
    expect(isIosPermissionGranted('camera')).toBe(expected);
  });

  // In the third case the promise rejects, yet the caller still gets false, so a page needs no
  // error handling of its own here.
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['opened', () => Promise.resolve(true), true],
    ['not opened', () => Promise.resolve(false), false],
    ['failing', () => Promise.reject(new Error('x')), false],
  ])('settings %s resolve %s', async (_, open, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setPermissionService(service({ openPermissionSettings: open }));
    await expect(openPermissionSettings()).resolves.toBe(expected);
  });
});
