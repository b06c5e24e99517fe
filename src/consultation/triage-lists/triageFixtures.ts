// Shared by the triage lists' screen tests: a triage entry as the service sends it.
import { reception } from '../reception-lists/receptionFixtures';

/** A triage entry of customer 9001, entered by 赵敏 (1003). */
export const triageEntry = (fields: Record<string, unknown> = {}): Record<string, unknown> =>
  reception({ bType: 1, bJD: false, sStau: '新客人', sOP: '1003', sOP_Name: '赵敏', ...fields });
