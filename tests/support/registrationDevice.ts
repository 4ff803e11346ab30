import { flushPromises, type VueWrapper } from '@vue/test-utils';

/**
 * What the registration pages' tests fake: the runtime's page opening, toasts and loading
 * overlay (recorded in `device`), and a `$PostRequst` whose calls wait in `asked` until the test
 * answers or fails them. In a test file:
 *
 *   vi.mock('@/runtime', async (original) =>
 *     (await import('../../../tests/support/registrationDevice')).fakeRuntime(await original()));
 */
export const device = {
  opened: [] as string[],
  toasts: [] as Array<{ title: string; icon?: string; duration?: number }>,
  loading: 0,
};

export interface Asked {
  path: string;
  body: object;
  answer(value: unknown): void;
  fail(error: unknown): void;
}
export const asked: Asked[] = [];

export const $PostRequst = (path: string, body: object) =>
  new Promise((resolve, reject) => asked.push({ path, body, answer: resolve, fail: reject }));

export function fakeRuntime<Runtime extends object>(runtime: Runtime): Runtime {
  return {
    ...runtime,
    openPage: (url: string) => {
      device.opened.push(url);
      return Promise.resolve({ ok: true, message: '' });
    },
    showToast: (options: { title: string }) => {
      device.toasts.push(options);
      return Promise.resolve();
    },
    showLoading: () => {
      device.loading += 1;
      return Promise.resolve();
    },
    hideLoading: () => {
      device.loading = Math.max(0, device.loading - 1);
    },
  };
}

/** Forgets what the last test recorded. */
export function resetDevice(): void {
  asked.length = 0;
  device.opened.length = 0;
  device.toasts.length = 0;
  device.loading = 0;
}

/** Types each value into the form's input of that name. */
export async function fillIn(wrapper: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values))
    await wrapper.get(`input[name="${name}"]`).setValue(value);
}

/** A tap on the form's button, and whatever it set going. */
export async function tap(wrapper: VueWrapper): Promise<void> {
  await wrapper.get('.reg-button').trigger('click');
  await flushPromises();
}
