/**
 * The package download behind "开始更新", with its waiting dialog and the hand-over to the
 * installer. Fetched with the popup, not with the check: most checks offer nothing.
 */
import {
  createDownload,
  installPackage,
  openWithSystem,
  releaseTempFile,
  showToast,
  showWaiting,
  type DownloadResult,
  type DownloadState,
  type WaitingHandle,
} from '@/runtime';
import { logLine } from '@/request/log';

const DOWNLOADING = '正在下载';

function progressTitle(state: Extract<DownloadState, { state: 'receiving' }>): string {
  // Without a size from the server there is no honest percentage yet.
  if (!(state.totalSize > 0)) return DOWNLOADING;
  const percent = Math.min(100, Math.floor((state.downloadedSize / state.totalSize) * 100));
  return `  ${DOWNLOADING}${percent}%  `;
}

export function downloadUpdate(address: string, ios: boolean): void {
  if (ios) {
    if (!openWithSystem(address)) logLine('version-update/_downloadUpdate', 'not opened', address);
    return;
  }
  let waiting: WaitingHandle | null = null;
  let finished = false;
  const closeWaiting = () => {
    finished = true;
    waiting?.close();
    waiting = null;
  };
  try {
    const task = createDownload(address, {}, (result) => {
      // A download that got no answer reports no completed state; the dialog must still go.
      closeWaiting();
      void downloadFinished(result);
    });
    task.onStateChange((state) => {
      if (state.state === 'started') waiting?.setTitle(DOWNLOADING);
      else if (state.state === 'receiving') waiting?.setTitle(progressTitle(state));
      else if (state.state === 'completed') closeWaiting();
    });
    task.start();
    if (!finished) waiting = showWaiting(DOWNLOADING);
  } catch (error) {
    logLine('version-update/_downloadUpdate', 'start failed', error);
    closeWaiting();
    void showToast({ title: '更新失败-03', duration: 1500, mask: false });
  }
}

async function downloadFinished(result: DownloadResult): Promise<void> {
  if ('error' in result) {
    // Nothing arrived, so nothing is announced as downloaded.
    logLine('version-update/_downloadUpdate', 'download failed', result.error);
    void showToast({ title: '更新失败-02', icon: 'none', duration: 1500, mask: false });
    return;
  }
  logLine('version-update/_downloadUpdate', 'download finished', result.statusCode);
  try {
    await showToast({ title: '下载完成', duration: 1000, mask: false });
    if (result.statusCode !== 200) {
      void showToast({ title: '更新失败-02', icon: 'none', duration: 1500, mask: false });
      return;
    }
    try {
      await installPackage(result.filePath);
    } catch (error) {
      logLine('version-update/_downloadUpdate', 'install failed', error);
      void showToast({ title: '安装失败-01', icon: 'none', duration: 1500, mask: false });
    }
  } finally {
    // The installer has had the package (or it was no package): a second one would only hold memory.
    releaseTempFile(result.filePath);
  }
}
