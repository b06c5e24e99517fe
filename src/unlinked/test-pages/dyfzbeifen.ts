// The triage test copy's loading: the test customer, its on-site consultant, two dictionary
// classes and ten employees, asked as the signed-in user of the signed-in hospital. The test
// customer is an installation setting; without one, neither the customer nor its consultant is
// asked for.
import { Catalogue, dictionaryQuery, type QueryOptions } from '../../shell/script/common';

export const ACTIVITY_CLASS = '10011001100110021063';
export const TRIAGE_NOTE_CLASS = '10011001100110011088';

export type ViewList = 'customers' | 'consultants' | 'activities' | 'notes' | 'employees';

const page = (field_no: string, fieldname?: string, value?: string): QueryOptions => ({
  field_no,
  pageRecordsize: 10,
  pageIndex: 1,
  field_role: '0',
  type: 'and',
  conditions: fieldname === undefined ? [] : [{ fieldname, logical: '=', value: value ?? '' }],
});

/** The first queries, in the order they go out, each with the view list its rows fill. */
export function startQueries(customerKey: string): [ViewList, QueryOptions][] {
  return [
    ...(customerKey === ''
      ? []
      : [['customers', page(Catalogue.Customer, 'a.FID', customerKey)] as [ViewList, QueryOptions]]),
    ['activities', dictionaryQuery(ACTIVITY_CLASS, 10)],
    ['notes', dictionaryQuery(TRIAGE_NOTE_CLASS, 10)],
    ['employees', page(Catalogue.Employee)],
  ];
}

/** The consultant of the first customer row. */
export const consultantQuery = (sZXGW: string): QueryOptions =>
  page(Catalogue.Employee, 'sempno', sZXGW);
