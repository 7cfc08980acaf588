import { useEffect, useRef } from "react";
import { type MethodCallHandler, MissingPluginException } from "../../platform/bridge/method_channel";
import { ChannelSuffix, type ChannelSuffixName, channel, channelName } from "./channel_names";

export type HostMethodHandlers = Record<string, (args: unknown) => unknown | Promise<unknown>>;

/**
 * Installs a page's handler for host calls on one channel. A channel keeps one handler, so the page
 * opened last hears the host; the returned disposer removes the handler only while it is still the
 * installed one, and a disposed handler never acts again. Methods not listed answer "not implemented".
 */
export function installPageHostHandler(
  suffix: ChannelSuffixName,
  methods: HostMethodHandlers,
  /** The page's life: the handler goes when it ends. */
  signal?: AbortSignal,
): () => void {
  let alive = !signal?.aborted;
  const ch = channel(suffix);
  const handler: MethodCallHandler = (call) => {
    const own = Object.hasOwn(methods, call.method) ? methods[call.method] : undefined;
    if (!alive || !own) throw new MissingPluginException(channelName(suffix), call.method);
    return own(call.args);
  };
  const dispose = () => {
    alive = false;
    signal?.removeEventListener("abort", dispose);
    if (current.get(suffix) === handler) {
      current.delete(suffix);
      ch.setMethodCallHandler(null);
    }
  };
  if (!alive) return dispose;
  ch.setMethodCallHandler(handler);
  current.set(suffix, handler);
  signal?.addEventListener("abort", dispose, { once: true });
  return dispose;
}

const current = new Map<ChannelSuffixName, MethodCallHandler>();

/** The page-lifetime form of `installPageHostHandler`; the latest callbacks are always used. */
export function usePageHostHandler(suffix: ChannelSuffixName, methods: HostMethodHandlers): void {
  const latest = useRef(methods);
  latest.current = methods;
  const names = Object.keys(methods).join(",");
  useEffect(() => {
    const proxy: HostMethodHandlers = {};
    for (const name of names.split(",").filter(Boolean)) proxy[name] = (args) => latest.current[name]?.(args);
    return installPageHostHandler(suffix, proxy);
  }, [suffix, names]);
}

export { ChannelSuffix };
