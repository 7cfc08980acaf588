import examples from "../route_examples.json";

/**
 * The 26 route names the module knows, each with example page parameters a host might send. The list
 * lives in devhost/route_examples.json so that the benchmark opens each route with the same
 * parameters as the launcher; "/warehouse_record_detail" names a hand-out of the demo back end with
 * two pages of numbered parts. JSON reads as lists, not pairs: routes.test.ts checks that every entry is
 * a name and an object.
 */
export const ROUTE_EXAMPLES = examples as unknown as ReadonlyArray<
  readonly [string, Record<string, unknown>]
>;

export const ROUTE_NAMES: readonly string[] = ROUTE_EXAMPLES.map(([name]) => name);

export function exampleParams(route: string): string {
  const found = ROUTE_EXAMPLES.find(([name]) => name === route);
  return found ? JSON.stringify(found[1]) : "{}";
}
