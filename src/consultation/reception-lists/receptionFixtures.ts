// Shared by the reception lists' screen tests: reception rows and the user's steps in a list.
import { flushPromises } from '@vue/test-utils';
import type { TestPlatform } from '../../../test/platform';
import type { MountedScreen } from '../../../test/mount';

/** A reception of customer 9001 as the service sends it. */
export const reception = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  Keyid: 71,
  FID: '9001',
  bType: 0,
  bJD: true,
  bCJ: false,
  bCL: false,
  dJDDT: '2019-03-01 09:05:07',
  cusName: '林晓',
  sProject_name: '双眼皮',
  sZXGW_Name: '王芳',
  sType: '初诊',
  sStau: '新顾客',
  ...fields,
});

export async function respond(p: TestPlatform, text: string): Promise<void> {
  p.http.respond(text);
  await flushPromises();
}

/** The refresh header is released. */
export async function pullDown(m: MountedScreen): Promise<void> {
  m.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
  await flushPromises();
}

export const shownRows = (m: MountedScreen) => m.wrapper.findAll('[data-test="reception"]');
