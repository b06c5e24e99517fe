/*
 * Declares the customer entry, from which `define` builds the joins, columns and filters. Its
 * extra filters compute over the table's own columns: name and mobile as one text, the parts of
 * `dborn` as integers, and `ftmp` scaled and rounded to two decimals.
 */
import { Catalogue, SPEND_COLUMN, SPEND_SCALE } from '../../src/shell/script/common/codes.ts';
import * as T from '../schema.ts';
import { define } from './define.ts';

export { SPEND_SCALE };

/**
 * Concatenating a null gives null in SQL, so without the fallbacks a customer lacking either value
 * would match no search.
 */
const nameOrMobile = `COALESCE(a."sname",'') || COALESCE(a."ssj",'')`;

export const customer = define({
  code: Catalogue.Customer,
  title: '顾客',
  table: T.customer,
  display: {
    sCity_name: ['sCity', T.region, 'Name'],
    sZXGW_name: ['sZXGW', T.employee, 'sName'],
    sOP_name: ['sOP', T.employee, 'sName'],
    AppendUserID_name: ['AppendUserID', T.employee, 'sName'],
    sRegOP_name: ['sRegOP', T.employee, 'sName'],
    sKFZY_name: ['sKFZY', T.employee, 'sName'],
    XYQD_name: ['XYQD', T.channel, 'sName'],
    sJSID_cusFID_name: ['sJSID_cusFID', T.customer, 'sname'],
  },
  filters: {
    'a.sName+a.ssj': [nameOrMobile, 'text'],
    'sName+ssj': [nameOrMobile, 'text'],
    'day(a.dborn)': [`CAST(strftime('%d', a."dborn") AS INTEGER)`, 'int'],
    'month(a.dborn)': [`CAST(strftime('%m', a."dborn") AS INTEGER)`, 'int'],
    'year(a.dborn)': [`CAST(strftime('%Y', a."dborn") AS INTEGER)`, 'int'],
    [SPEND_COLUMN]: [`round(a."ftmp" * ${SPEND_SCALE}, 2)`, 'num'],
  },
  orderBy: 'a."dDT" DESC, a."FID" DESC',
  writable: true,
  day: 'dDT',
});

export const ENTRIES = [customer];
