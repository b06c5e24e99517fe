// Shared by the reservation lists' screen tests: a reservation as the service sends it, and the
// cards a list shows.
import type { MountedScreen } from '../../../test/mount';

/** A reservation of customer 9001 registered by 王芳 with the expert 李医生, not executed. */
export const reservation = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  KeyID: 801,
  FID: '9001',
  sName: '林晓',
  sSort: '面诊',
  sProjectID: '3001',
  sProjectID_name: '双眼皮',
  sYS: 'YG1004',
  sYS_name: '李医生',
  dYYDT: '2019-03-02 09:30:00',
  sTime: '09:30',
  dDT: '2019-03-01 10:20:33',
  sOP: 'YG1002',
  sOP_name: '王芳',
  bExec: false,
  bSM: false,
  ...fields,
});

/** `count` reservations with the keys from 801 on. */
export const reservations = (count: number, from = 0): Record<string, unknown>[] =>
  Array.from({ length: count }, (_, i) => reservation({ KeyID: 801 + from + i }));

export const shownRows = (m: MountedScreen) => m.wrapper.findAll('[data-test="reservation"]');
