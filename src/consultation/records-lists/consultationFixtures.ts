// Shared by the consultation-record lists' screen tests: a record as the service sends it, and the
// rows a list shows.
import type { MountedScreen } from '../../../test/mount';

/** A consultation record of customer 9001, registered by 王芳. */
export const consultation = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  KeyID: 501,
  FID: '9001',
  sName: '林晓',
  sProjectID: '3001',
  sProjectID_name: '双眼皮',
  sFrom_ZX: '朋友介绍',
  dDT: '2019-03-01 10:20:00',
  sOP: '1002',
  sOP_name: '王芳',
  ...fields,
});

/** `count` records with the keys from 501 on. */
export const consultations = (count: number, from = 0): Record<string, unknown>[] =>
  Array.from({ length: count }, (_, i) => consultation({ KeyID: 501 + from + i }));

export const shownRows = (m: MountedScreen) => m.wrapper.findAll('[data-test="consultation"]');
