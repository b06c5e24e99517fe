// The list gestures of a screen test: a search by the Enter key and the refresh header's release.
import { flushPromises } from '@vue/test-utils';
import type { MountedScreen } from './mount';

export async function search(m: MountedScreen, text: string): Promise<void> {
  const field = m.wrapper.find('input[type="search"]');
  await field.setValue(text);
  await field.trigger('keypress', { key: 'Enter', keyCode: 13 });
  await flushPromises();
}

export async function pullDown(m: MountedScreen): Promise<void> {
  m.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
  await flushPromises();
}
