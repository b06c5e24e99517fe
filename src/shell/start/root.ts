import { formatDate } from '../script/common/dates';

/** Where a start goes: today's sign-in still holds, or the store is stale and sign-in is due. */
export function entryTarget(
  signedInUser: string | null,
  loginDate: string | null,
  now: Date,
): 'index' | 'login' {
  return loginDate === formatDate(now) && !!signedInUser ? 'index' : 'login';
}
