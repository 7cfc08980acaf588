import { useState } from "react";
import { useCurrentRoute, useNavigator } from "../../platform/navigator";

/**
 * Whether the calling page is the first of the stack: the host opened it directly, so no page of
 * the module lies below it and its back button leaves the module instead of doing nothing.
 */
export function useOpenedFirst(): boolean {
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const [first] = useState(() => route !== null && navigator.stack[0] === route);
  return first;
}
