/*
 * Checks how user-agent texts map to system names, and that getSystemInfo puts off measuring until
 * a size is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { getSystemInfo, osNameFrom } from './index';
import { setManifest } from '../app/manifest';
import type { AppManifest } from '../pages/types';

describe('osNameFrom', () => {
  // The order of the checks matters: the Android text also contains 'Linux' and the iPhone one
  // 'Mac OS X', so the mobile names must be tried before the desktop ones.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      'android',
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120', 'windows'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 'macos'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', 'linux'],
    ['curl/8.0', 'unknown'],
  ])('%s → %s', (ua, name) => {
    expect(osNameFrom(ua)).toBe(name);
  });
});

describe('getSystemInfo', () => {
  it('gives the version at once and measures nothing until a size is read', () => {
    setManifest({ versionName: '1.0.5', versionCode: 105 } as AppManifest);
    // The windowWidth getter looks up the app frame by its id, so a call to this spy means a size
    // was read.
    const measure = vi.spyOn(document, 'getElementById');
    const info = getSystemInfo();
    expect(info).toMatchObject({ appVersion: '1.0.5', appVersionCode: 105 });
    expect(measure).not.toHaveBeenCalled();
    expect(info.windowWidth).toBeGreaterThan(0);
    expect(measure).toHaveBeenCalledWith('app');
  });
});
