import { expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import Admit from './Admit.vue';

const device = vi.hoisted(() => ({ back: 0 }));

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  goBack: () => {
    device.back += 1;
    return Promise.resolve({ ok: true, message: '' });
  },
}));

it('shows the header alone, whose arrow goes back one page', async () => {
  const wrapper = mount(Admit);
  expect(wrapper.get('.reg-header__title').text()).toBe('注册');
  expect(wrapper.get('.reg-header__arrow').attributes('src')).toBe('/static/images/back@2x.png');
  await wrapper.get('.reg-header__back').trigger('click');
  expect(device.back).toBe(1);
});
