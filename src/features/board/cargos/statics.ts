import { SharedFlag } from '../../../link/request';

/**
 * What the board keeps between two boards of one session: the list shown, the page counters, the
 * tab counts, the driver's truck types, the busy flags and the last search texts. Taken from the
 * session scope, so a sign-out or a session reset leaves nothing of it to the next driver.
 */
export class CargosStatics {
  /** 0 all loads, 1 my truck, 2 row number, 3 advanced search, 4 near me, 7 text and voice. */
  flagCargos = 1;
  /** Page counters of the two lists: the next page starts after 20 × n. */
  countLimit = 1;
  countLimit_mycargos = 1;
  countAllLoads = '';
  countMyLoads = '';
  truckTypeFinal = '';
  nvn_truckTypeFinal = '';
  /** A first page (or a search) is on its way. */
  readonly showProgres = new SharedFlag();
  /** A next page is on its way. */
  readonly showProgresMoreCargos = new SharedFlag();
  /** The position report is on its way. */
  readonly showProgres_add_location = new SharedFlag();
  /** The last advanced-search request text: it holds the token, so it must not outlive the session. */
  _result = '';
  _resultVoiceSearch = '';
  /** Today's special-load counter as read from the settings. */
  countSeeCargo = '';
}
