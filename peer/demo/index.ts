/** The demo data of every feature, registered on one peer. */
import type { Peer } from '../server';
import { DEMO_DRIVER, register as registerSession } from './session';
import { register as registerSignIn, SIGN_IN_DEMO_LINES } from './signin';
import { register as registerGuest } from './guest';
import { register as registerShell } from './shell';
import { register as registerLookups } from './lookups';
import { register as registerWallet } from './wallet';
import { register as registerBoard } from './board';
import { register as registerPaymentResults } from './paymentResults';
import { register as registerProfile } from './profile';
import { register as registerTiles } from './tiles';
import { register as registerServices } from './services';
import { register as registerDetails } from './details';
import { register as registerInquiries } from './inquiries';
import { register as registerRatings } from './ratings';
import { register as registerTolls } from './tolls';
import { register as registerMyLoads } from './myLoads';
import { register as registerPriceRequests } from './priceRequests';

/** Printed by the demo command under the address to open. */
export const DEMO_SIGN_IN: string[] = [
  `demo driver: user id ${DEMO_DRIVER.user_id}, mobile ${DEMO_DRIVER.mobile}`,
  ...SIGN_IN_DEMO_LINES,
];

/**
 * Runs as one synchronous pass, so no incoming message can be handled while only some of these
 * calls have been made. State such as the saved loads is kept per peer, so a second peer given the
 * same calls starts with its own.
 */
export function registerDemo(peer: Peer): void {
  registerSession(peer);
  registerSignIn(peer);
  registerGuest(peer);
  registerShell(peer);
  registerLookups(peer);
  registerWallet(peer);
  registerBoard(peer);
  registerPaymentResults(peer);
  registerProfile(peer);
  registerTiles(peer);
  registerServices(peer);
  // Two of these handlers pass work to modules registered further down: "rating" gives a company
  // vote to the ratings module, and "suggested_rent" gives a message with mode "find_place" to the
  // price requests.
  registerDetails(peer);
  // Besides its message handlers this adds an HTTP GET route for the card photo.
  registerInquiries(peer);
  registerRatings(peer);
  registerTolls(peer);
  registerMyLoads(peer);
  registerPriceRequests(peer);
}
