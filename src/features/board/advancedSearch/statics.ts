/**
 * What the advanced search keeps between visits of one session: the route, its coordinates and
 * the load type, and the place lists (a mirror of the device's place cache, which outlives the
 * session). Sign-out and the session reset start it afresh.
 */
export class AdvancedSearchStatics {
  /** The session token these choices were made under. */
  session = '';
  txtOrigin = '';
  txtDestination = '';
  origin_coordinate = 'any';
  destination_coordinate = 'any';
  load_id = '0';
  loadName = '';
  /** The place titles, index for index with the records. */
  _searchedplace: readonly string[] = [];
  /** The place records "title*id*province*from*coordinate2". */
  _searchedplaceid_search: readonly string[] = [];
}
