/*
 * Checks `installPackage` with the browser installer and with replacements set through
 * `setPackageInstaller`. In the browser the package is offered as a download and the promise still
 * rejects, so callers cannot take the offer for an installation. Link clicks are intercepted, and
 * temporary files are created and released by the tests themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { releaseTempFile, saveTempFile } from '../network/files';
import { browserInstaller, installPackage, setPackageInstaller, type PackageInstaller } from './index';

afterEach(() => {
  // The installer is shared by the whole module, so a replacement would carry over into later
  // tests.
  setPackageInstaller(browserInstaller);
  vi.restoreAllMocks();
});

function watchLinks() {
  const clicked: Array<{ href: string; download: string; attached: boolean }> = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // Records the link's state during the click, because it is taken out of the document
    // afterwards.
    clicked.push({ href: this.href, download: this.download, attached: document.body.contains(this) });
  });
  return clicked;
}

describe('installPackage in the browser', () => {
  it('offers the package as a saved file, then rejects: nothing was installed', async () => {
    const clicked = watchLinks();
    const path = saveTempFile(new Blob(['PK'], { type: 'application/vnd.android.package-archive' }));
    await expect(installPackage(path)).rejects.toThrow(/not available in the browser/);
    expect(clicked).toEqual([{ href: path, download: 'update.apk', attached: true }]);
    // The link does not stay behind in the document.
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    releaseTempFile(path);
  });

  it('names a file of another type without an extension', async () => {
    const clicked = watchLinks();
    const path = saveTempFile(new Blob(['x'], { type: 'text/html' }));
    await expect(installPackage(path)).rejects.toThrow();
    // The extension follows the blob's type: only the `.apk` case above gets one.
    expect(clicked[0].download).toBe('update');
    releaseTempFile(path);
  });

  it('rejects without offering anything when the file is gone', async () => {
    const clicked = watchLinks();
    // No file was saved under this path, so it must reject before any link is clicked.
    await expect(installPackage('blob:nothing-here')).rejects.toThrow(/not available/);
    expect(clicked).toEqual([]);
  });
});

describe('another installer', () => {
  it('replaces the browser one, and its outcome is passed on', async () => {
    const install = vi.fn<PackageInstaller['install']>().mockResolvedValue(undefined);
    setPackageInstaller({ install });
    await expect(installPackage('/data/pkg.apk')).resolves.toBeUndefined();
    expect(install).toHaveBeenCalledWith('/data/pkg.apk');
  });

  it('one that throws at once still ends in a rejection', async () => {
    setPackageInstaller({
      install: () => {
        // The throw happens before a promise exists; `installPackage` has to turn it into a
        // rejection, or the call itself would throw here.
        throw new Error('refused');
      },
    });
    await expect(installPackage('/data/pkg.apk')).rejects.toThrow('refused');
  });
});
