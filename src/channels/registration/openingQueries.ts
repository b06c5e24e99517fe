// The registration form's opening queries, apart from its rules so that the bench reads them too.
import { Catalogue, unfilteredQuery, type QueryOptions } from '../../shell/script/common/wire';

const everyRow = (field_no: string): QueryOptions => unfilteredQuery(field_no, 100);

/**
 * The opening queries by their reply tags, in the order they go out. Of the channels the form
 * only needs to know whether there is one (it gates the name check), so it asks for one row.
 */
export const OPENING_QUERIES = {
  qdfl: everyRow(Catalogue.ChannelClass),
  qdmcpd: { field_no: Catalogue.Channel, pageRecordsize: 1, pageIndex: 1, field_role: '0', type: 'and' },
  zza: everyRow(Catalogue.Region),
} as const satisfies Record<string, QueryOptions>;
