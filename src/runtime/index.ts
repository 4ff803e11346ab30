/**
 * The platform layer the pages stand on. Pages import from here, never from the browser or
 * the UI kit. The ready-made components come from './components' so that a page that places
 * none of them does not pull them (and their styles) in.
 */
import './lifecycle/hooks';

export type { AppManifest, PageEntry, TabBarOptions, TabEntry, WindowOptions } from './pages/types';
export {
  parseRoute,
  decodeQuery,
  encodeQuery,
  withQuery,
  type PageQuery,
  type QueryValue,
} from './pages/route';
export type { PageHooks, BackPressEvent, TabTapEvent, LaunchOptions } from './lifecycle/hooks';
export { startApp } from './app/start';
export { default as RuntimeShell } from './app/RuntimeShell.vue';
export { appManifest } from './app/manifest';
export { afterPaint, whenIdle } from './app/idle';
export { rpxToCss } from './app/rpx';
export { openPage, redirectPage, relaunchPage, switchTab, goBack, livePages, type NavResult } from './stack';
export {
  showToast,
  hideToast,
  showLoading,
  hideLoading,
  showModal,
  showWaiting,
  preloadFeedback,
  setFeedbackUi,
  DEFAULT_TOAST_MS,
  type ToastOptions,
  type ToastIcon,
  type ModalOptions,
  type ModalResult,
  type WaitingHandle,
  type FeedbackUi,
} from './feedback';
export { getStorageSync, setStorageSync, removeStorageSync, getStorage, setStorage } from './storage';
export {
  getSystemInfo,
  appLocation,
  hideKeyboard,
  measureElement,
  osNameFrom,
  lockOrientation,
  onWindowResize,
  onAppVisibility,
  type SystemInfo,
  type AppLocation,
  type Rect,
} from './system';
export {
  request,
  uploadFile,
  createDownload,
  openWithSystem,
  saveTempFile,
  readTempFile,
  releaseTempFile,
  tempFileCount,
  type DirectRequest,
  type DirectResponse,
  type UploadOptions,
  type DownloadTask,
  type DownloadState,
  type DownloadResult,
} from './network';
export {
  installPackage,
  setPackageInstaller,
  saveVideoToPhotosAlbum,
  setAlbumSaver,
  launchApp,
  setAppLauncher,
  LaunchUnavailableError,
  type PackageInstaller,
  type AlbumSaver,
  type AppLauncher,
  type LaunchTarget,
} from './device';
export {
  bindPan,
  bindTiming,
  unbind,
  setTranslate,
  getTranslate,
  type BindingProp,
  type BoundProperty,
  type PanEvent,
  type TimingEvent,
} from './gesture';
export {
  requestPermission,
  isIosPermissionGranted,
  openPermissionSettings,
  setPermissionService,
  PERMISSION_GRANTED,
  PERMISSION_REFUSED_ONCE,
  type PermissionService,
  type PermissionAnswer,
  type IosPermissionKind,
} from './permissions';
export {
  chooseImage,
  setImageChooser,
  ChooserCancelledError,
  type ChooseImageOptions,
  type ChooseImageResult,
  type ChosenImage,
  type ImageChooser,
  type ImageSizeType,
  type ImageSourceType,
} from './media';
