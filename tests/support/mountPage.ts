/**
 * Page tests on the real page stack: `mountPage(Page, { query, services })` starts the
 * runtime with a memory history, opens the page through its route (so its parameters are
 * encoded and decoded as in the app), and records what the user would have seen (toasts,
 * overlays, modals) and what the page asked of the device (permissions, chooser, installer).
 * Every other page of the page table opens as a blank stand-in, so navigations succeed and
 * can be read off the stack.
 */
import { defineComponent, h, nextTick, type App, type Component, type ComponentPublicInstance } from 'vue';
import { flushPromises } from '@vue/test-utils';
import {
  RuntimeShell,
  setFeedbackUi,
  setImageChooser,
  setPackageInstaller,
  setPermissionService,
  startApp,
  withQuery,
  type AppManifest,
  type ChooseImageOptions,
  type ChooseImageResult,
  type FeedbackUi,
  type ModalOptions,
  type QueryValue,
  type ToastOptions,
} from '@/runtime';
import { browserImageChooser, ChooserCancelledError } from '@/runtime/media';
import { browserInstaller } from '@/runtime/device';
import { browserPermissions } from '@/runtime/permissions';
import { Navigator, createMemoryHistory } from '@/runtime/stack';
import { setCurrentNavigator } from '@/runtime/stack/current';
import { saveTempFile } from '@/runtime/network/files';
import { appConfig } from '@/app.config';
import { installServices } from '@/common/services';

export type FeedbackCall =
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'hideToast' }
  | { kind: 'loading'; title: string }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; options: ModalOptions; confirmed: boolean }
  | { kind: 'waiting'; titles: string[]; closed: boolean };

export type DeviceCall =
  | { kind: 'permission'; name: string; answer: number }
  | { kind: 'iosPermission'; what: string; granted: boolean }
  | { kind: 'permissionSettings' }
  | { kind: 'chooser'; options: ChooseImageOptions; paths: string[] | null }
  | { kind: 'install'; path: string };

export interface MountOptions {
  /** Route parameters, in order. */
  query?: Record<string, QueryValue> | Array<[string, QueryValue]>;
  /** View-model services replacing the real ones ($PostRequst, $Appglobal_info, ...). */
  services?: Record<string, unknown>;
  /** The page's route; "pages/<name>/<name>" of the component's name by default. */
  route?: string;
  /** Answers of the modals, in order (a modal beyond them is cancelled). */
  modalAnswers?: boolean[];
  /** Answer of every Android permission request (1 granted, 0 this time, else for good). */
  permission?: number;
  /** Answers of the iOS permission tests. */
  iosGranted?: Partial<Record<string, boolean>>;
  /** What the picture chooser gives: pictures, or null for a cancel. */
  pictures?: Blob[] | null;
}

export interface MountedPage<VM = ComponentPublicInstance & Record<string, any>> {
  vm: VM;
  navigator: Navigator;
  feedback: FeedbackCall[];
  device: DeviceCall[];
  /** Toast titles in order. */
  toasts(): string[];
  /** Routes of the stack, bottom first ("pages/A/A"). */
  stack(): string[];
  /** Lets pending answers, timers of zero and view updates run. */
  settle(): Promise<void>;
  unmount(): void;
}

const BLANK = (name: string) =>
  defineComponent({ name, render: () => h('div', { class: `stand-in ${name}` }) });
const START = 'pages/__start/__start';

function recorder(feedback: FeedbackCall[], answers: boolean[]): FeedbackUi {
  return {
    showToast(options) {
      feedback.push({ kind: 'toast', options });
      return Promise.resolve();
    },
    hideToast() {
      feedback.push({ kind: 'hideToast' });
    },
    showLoading(options) {
      feedback.push({ kind: 'loading', title: options.title ?? '' });
      return Promise.resolve();
    },
    hideLoading() {
      feedback.push({ kind: 'hideLoading' });
    },
    showModal(options) {
      const confirmed = answers.shift() ?? false;
      feedback.push({ kind: 'modal', options, confirmed });
      return Promise.resolve({ confirm: confirmed, cancel: !confirmed });
    },
    showWaiting(title) {
      const call = { kind: 'waiting' as const, titles: [title], closed: false };
      feedback.push(call);
      return { setTitle: (t) => void call.titles.push(t), close: () => void (call.closed = true) };
    },
  };
}

let mounted: { app: App; restore: () => void } | null = null;

export async function mountPage<VM = ComponentPublicInstance & Record<string, any>>(
  Page: Component,
  options: MountOptions = {},
): Promise<MountedPage<VM>> {
  mounted?.restore();
  const name = (Page as { name?: string }).name ?? 'Page';
  const route = options.route ?? `pages/${name}/${name}`;
  const feedback: FeedbackCall[] = [];
  const device: DeviceCall[] = [];
  setFeedbackUi(recorder(feedback, [...(options.modalAnswers ?? [])]));
  setPermissionService({
    requestPermission: (permission) => {
      const answer = options.permission ?? 1;
      device.push({ kind: 'permission', name: permission, answer });
      return Promise.resolve(answer);
    },
    isIosPermissionGranted: (what) => {
      const granted = options.iosGranted?.[what] ?? true;
      device.push({ kind: 'iosPermission', what, granted });
      return granted;
    },
    openPermissionSettings: () => {
      device.push({ kind: 'permissionSettings' });
      return Promise.resolve(false);
    },
  });
  setImageChooser({
    choose: (chooserOptions): Promise<ChooseImageResult> => {
      const pictures =
        options.pictures === undefined ? [new Blob(['p'], { type: 'image/png' })] : options.pictures;
      const paths = pictures ? pictures.map((blob) => saveTempFile(blob)) : null;
      device.push({ kind: 'chooser', options: chooserOptions, paths });
      if (!paths) return Promise.reject(new ChooserCancelledError());
      return Promise.resolve({
        tempFilePaths: paths,
        tempFiles: paths.map((path, i) => ({
          path,
          size: pictures![i].size,
          type: pictures![i].type,
          name: '',
        })),
      });
    },
  });
  setPackageInstaller({
    install: (path) => {
      device.push({ kind: 'install', path });
      return Promise.reject(new Error('no installer in a page test'));
    },
  });

  const manifest: AppManifest = {
    ...appConfig,
    pages: [
      { path: START, window: {}, load: async () => BLANK('start') },
      ...appConfig.pages.map((entry) => ({
        ...entry,
        load: async () => (entry.path === route ? Page : BLANK(entry.path.split('/')[1])),
      })),
      ...(appConfig.pages.some((entry) => entry.path === route)
        ? []
        : [{ path: route, window: {}, load: async () => Page }]),
    ],
  };
  document.body.innerHTML = '<div id="app"></div>';
  const Root = defineComponent({ name: 'HarnessApp', render: () => h(RuntimeShell) });
  const { app, navigator } = await startApp({
    App: Root,
    manifest,
    el: '#app',
    history: createMemoryHistory(),
    install: (vueApp) => {
      installServices(vueApp);
      Object.assign(vueApp.config.globalProperties, options.services ?? {});
    },
  });
  const restore = () => {
    app.unmount();
    setCurrentNavigator(null);
    setFeedbackUi(null);
    setPermissionService(browserPermissions);
    setImageChooser(browserImageChooser);
    setPackageInstaller(browserInstaller);
    mounted = null;
  };
  mounted = { app, restore };

  const opened = await navigator.open(withQuery(`/${route}`, options.query ?? {}));
  if (!opened.ok) throw new Error(`mountPage: ${route} did not open: ${opened.message}`);
  const settle = async () => {
    await navigator.settled();
    await flushPromises();
    await nextTick();
  };
  await settle();
  const top = navigator.livePages().at(-1);
  if (!top) throw new Error('mountPage: no page on screen');
  return {
    vm: top as VM,
    navigator,
    feedback,
    device,
    toasts: () => feedback.flatMap((call) => (call.kind === 'toast' ? [call.options.title] : [])),
    stack: () => navigator.stack.map((entry) => entry.path),
    settle,
    unmount: restore,
  };
}
