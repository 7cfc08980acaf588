/**
 * Types the saddle-contact simulation, where 0 is open, 1 closed and 2 a fault; "s" counts
 * seconds, "now" milliseconds.
 */
export interface Contacts {
  frontSaddleContact: number;
  centSaddleContact: number;
  backSaddleContact: number;
}
export function contactsAt(s: number): Contacts;
export function startTest(body: Record<string, unknown>, now?: number): Contacts;
export function queryContacts(body: Record<string, unknown>, now?: number): Contacts;
declare const routes: import("../server.mjs").RouteTable;
export default routes;
