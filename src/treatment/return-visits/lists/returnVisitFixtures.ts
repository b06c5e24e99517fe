// Shared by the return-visit lists' screen tests: a visit as the service sends it, the result
// entries, and the cards a list shows.
import { Catalogue } from '../../../shell/script/common';
import { rowsReply } from '../../../../test/fixtures';
import type { MountedScreen } from '../../../../test/mount';
import type { TestPlatform } from '../../../../test/platform';
import { ReturnVisitClass } from '../visitPlan';

/** A pending visit of customer 9001 (林晓) planned by 郑雪, with a mobile number. */
export const visit = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  KeyID: 601,
  FID: '9001',
  sName: '林晓',
  sSJ: '13812345678',
  sType: '术后回访',
  sProject: '3001',
  sProject_Name: '双眼皮',
  sHFKS: '4001',
  sHFKS_Name: '客服部',
  dDT: '2019-03-01 10:30:00.000',
  dNDT: '2019-02-27 09:00:00',
  sOP: 'YG1010',
  sOP_name: '郑雪',
  sRegOP: 'YG1002',
  sRegop_name: '王芳',
  sRemark: '询问恢复情况',
  bExec: false,
  sResult: null,
  sResultRemark: null,
  dExec: null,
  sExec: null,
  sExec_name: null,
  ...fields,
});

/** `count` visits with the keys from 601 on. */
export const visits = (count: number, from = 0): Record<string, unknown>[] =>
  Array.from({ length: count }, (_, i) => visit({ KeyID: 601 + from + i }));

export const shownRows = (m: MountedScreen) => m.wrapper.findAll('[data-test="visit"]');

/** The result entries of the dictionary, as the service sends them. */
export const resultEntries = (texts: readonly string[]) =>
  texts.map((ProData, i) => ({ FID: ReturnVisitClass.Result, id: i + 1, ProData }));

export const RESULTS = ['已回访', '未接通', '拒接', '约到院', '无需回访'];

/** Answers every result lookup with `reply` (by default the five results above). */
export function answerResults(p: TestPlatform, reply = rowsReply(resultEntries(RESULTS))): void {
  p.http.respondWhen((_url, f) => f.field_no === Catalogue.DictionaryItem, reply);
}
