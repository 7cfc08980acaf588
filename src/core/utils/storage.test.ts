/*
 * Checks how Storage keeps preferences against a fresh in-memory store, which beforeEach installs
 * through useBackend and which the assertions also read directly to see the prefixed keys and raw
 * text. The store in use is module-wide state rather than a field of one test, so afterEach hands
 * it back. Damaged values, a store that throws and the browser's own localStorage have cases
 * further down.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "../../test/capture_log";
import { MemoryStorageBackend, STORAGE_KEY_PREFIX, Storage, StorageKeys } from "./storage";

describe("Storage", () => {
  let store: MemoryStorageBackend;
  beforeEach(() => {
    store = new MemoryStorageBackend();
    Storage.useBackend(store);
    captureLog();
  });
  // With null, the next access looks up localStorage again; otherwise the memory store would stay
  // in place for whatever uses Storage next.
  afterEach(() => Storage.useBackend(null));

  it("reads a key never written as an empty map, and the agent list as {}", async () => {
    expect(await Storage.getLocalData("selected_agentList")).toEqual({});
    expect(await Storage.getLocalJSONData()).toBe("{}");
    expect(await Storage.getString("userModel")).toBeNull();
  });

  it("gives back a saved map, stored as JSON under the prefixed key", async () => {
    await Storage.saveDataToLocal("selected_agentList", { list: [] });
    expect(await Storage.getLocalData("selected_agentList")).toEqual({ list: [] });
    expect(store.getItem(`${STORAGE_KEY_PREFIX}selected_agentList`)).toBe('{"list":[]}');
  });

  it("keeps the service areas' text unchanged and gives the agent list as stored", async () => {
    // The space after the colon shows that the text is written without being parsed: decoding and
    // encoding it again would give [{"id":"1"}].
    await Storage.saveJSONDataToLocal('[{"id": "1"}]');
    expect(store.getItem("korvalo.service_areas")).toBe('[{"id": "1"}]');
    await Storage.saveDataToLocal(StorageKeys.agentList, { list: [{ id: "a" }] });
    expect(await Storage.getLocalJSONData()).toBe('{"list":[{"id":"a"}]}');
  });

  it("delete removes the chosen service areas only", async () => {
    for (const key of ["selected_serviceIds", "selected_agentList", "agent_list"]) {
      await Storage.saveDataToLocal(key, { list: ["x"] });
    }
    await Storage.delete();
    // Sorting is needed because the map lists keys in insertion order, which puts
    // selected_agentList first.
    expect(store.keys().sort()).toEqual(["korvalo.agent_list", "korvalo.selected_agentList"]);
  });

  it.each([
    ["not JSON", "{list:"],
    ["a list", "[1]"],
    ["null", "null"],
    ["a text", '"x"'],
  ])("reads a damaged value (%s) as nothing stored", async (_, text) => {
    // The first text fails in JSON.parse, while the other three parse but are refused as
    // non-objects; both ways end in a log call and an empty result.
    store.setItem("korvalo.selected_agentList", text);
    store.setItem("korvalo.agent_list", text);
    expect(await Storage.getLocalData("selected_agentList")).toEqual({});
    expect(await Storage.getLocalJSONData()).toBe("{}");
    expect(console.log).toHaveBeenCalled();
  });

  it("keeps texts written directly, such as the reward defaults", async () => {
    await Storage.setString(StorageKeys.achievement, "5");
    expect(await Storage.getString("achievement")).toBe("5");
    expect(store.getItem("korvalo.achievement")).toBe("5");
  });

  it("does not throw when the store refuses a write or a read", async () => {
    const broken = {
      getItem: () => {
        throw new Error("SecurityError");
      },
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
      removeItem: () => {
        throw new Error("SecurityError");
      },
    };
    Storage.useBackend(broken);
    // JSON.stringify throws on a cycle, so this case fails before any write and tests a different
    // catch from the refused setItem.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(Storage.saveDataToLocal("returnBikeConfig", { a: 1 })).resolves.toBeUndefined();
    await expect(Storage.saveDataToLocal("returnBikeConfig", cyclic)).resolves.toBeUndefined();
    await expect(Storage.delete()).resolves.toBeUndefined();
    expect(await Storage.getLocalData("returnBikeConfig")).toEqual({});
  });

  it("uses the browser's localStorage by default", async () => {
    Storage.useBackend(null);
    await Storage.setString("userModel", "[]");
    expect(localStorage.getItem("korvalo.userModel")).toBe("[]");
    localStorage.clear();
  });
});
