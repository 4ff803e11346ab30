import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { fillIn } from '../../../tests/support/registrationDevice';
import Supplier from './Supplier.vue';

const device = vi.hoisted(() => ({ opened: [] as string[], toasts: [] as string[] }));

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  openPage: (url: string) => {
    device.opened.push(url);
    return Promise.resolve({ ok: true, message: '' });
  },
  showToast: (options: { title: string }) => {
    device.toasts.push(options.title);
    return Promise.resolve();
  },
}));

type Vm = InstanceType<typeof Supplier>;

beforeEach(() => {
  device.opened.length = 0;
  device.toasts.length = 0;
});

async function filled(values: Record<string, string>) {
  const wrapper = mount(Supplier);
  await fillIn(wrapper, values);
  return wrapper;
}

const ACCOUNT = {
  userEmail: 'sup@example.com',
  busName: 'A&B=C?D%',
  userPaswd: 'p&=?% 1',
  repeatPwd: 'p&=?% 1',
};

describe('Supplier', () => {
  it('a region report changes the field only when it was confirmed', async () => {
    const wrapper = await filled({});
    const vm = wrapper.vm as Vm;
    vm.openPicker();
    expect(vm.addressPickerData).toEqual({ visible: true, provinceName: '', cityName: '', townName: '' });
    vm.onAddressChosen({ province: '广东省', city: '深圳市', town: '南山区', visible: false, chosen: true });
    expect(vm.OfficeAddress).toBe('广东省深圳市南山区');
    vm.openPicker();
    vm.onAddressChosen({ province: '', city: '', town: '', visible: false, chosen: false });
    expect(vm.OfficeAddress).toBe('广东省深圳市南山区');
    expect(vm.addressPickerData.visible).toBe(false);
  });

  it('a failed check opens nothing', async () => {
    const wrapper = await filled(ACCOUNT);
    await wrapper.get('.reg-button').trigger('click');
    expect(device.toasts).toEqual(['请填写完整信息！']);
    expect(device.opened).toEqual([]);
  });

  it('opens step 2 with the seven values in order, each encoded once', async () => {
    const wrapper = await filled(ACCOUNT);
    const vm = wrapper.vm as Vm;
    vm.onAddressChosen({ province: '广东省', city: '深圳市', town: '南山区', visible: false, chosen: true });
    vm.selectChange({ id: 8, type: 'disabled', cont: '其他消费品', icon: '' });
    await wrapper.get('.reg-button').trigger('click');
    await flushPromises();
    expect(device.toasts).toEqual([]);
    expect(device.opened).toEqual([
      '../SupplierT/SupplierT?busName=A%26B%3DC%3FD%25&userPaswd=p%26%3D%3F%25%201' +
        '&supplierAddress=%E5%B9%BF%E4%B8%9C%E7%9C%81%E6%B7%B1%E5%9C%B3%E5%B8%82%E5%8D%97%E5%B1%B1%E5%8C%BA' +
        '&userEmail=sup%40example.com&address=&corWebsite=&tradeType=%E5%85%B6%E4%BB%96%E6%B6%88%E8%B4%B9%E5%93%81',
    ]);
  });
});
