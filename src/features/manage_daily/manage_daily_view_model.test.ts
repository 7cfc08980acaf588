/*
 * Runs a ManageDailyViewModel against a scripted request module, an in-memory store and a fixed
 * clock, then checks the requests sent, the JSON stored and the fields the views read. A test
 * plants stored choices and scripted answers first, opens the page, acts on the view model and
 * flushes pending work before it asserts, because the view model starts its requests without
 * handing back a promise. Held requests let a test choose the order in which answers arrive. The
 * clock, store and fake are replaced before each test, and the view model must be built after them
 * because its constructor already reads the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOAD_FAILED } from "../../core/http/request_result";
import { MemoryStorageBackend, Storage } from "../../core/utils/storage";
import { showErrorToast } from "../../platform/loading_overlay";
import { captureLog } from "../../test/capture_log";
import { flushHost } from "../../test/fake_host";
import {
  AGENTS,
  AREAS,
  agentJson,
  argsOf,
  fakeRequest,
  HISTORY_CATALOGUE,
  HISTORY_KEYS,
  REAL_KEYS,
} from "../../test/manage_daily/manage_daily_test_data";
import { HISTORY_TAB, ManageDailyViewModel, REAL_TAB } from "./manage_daily_view_model";

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a top-level one.
vi.mock("../../platform/loading_overlay", async (importOriginal) =>
  (await import("../../test/overlay_stand_in")).overlayStandIn(importOriginal),
);

// 2024-05-01 14:37:20 in Shanghai.
const NOW = new Date(2024, 4, 1, 14, 37, 20);
/**
 * Takes a calendar month from 1 to 12 and reads the parts as local time, as the view model does.
 * Seconds default to 0: the clock stands at 14:37:20, but a real-time query asks for 14:37:00.
 */
const sec = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  Math.trunc(new Date(y, m - 1, d, h, mi, s).getTime() / 1000);

describe("ManageDailyViewModel", () => {
  let store: MemoryStorageBackend;
  let fake: ReturnType<typeof fakeRequest>;
  let vm: ManageDailyViewModel;

  // Null means the key is absent, which lets a test tell a forgotten choice from a stored empty
  // list.
  const stored = (key: string) => {
    const text = store.getItem(`korvalo.${key}`);
    return text === null ? null : JSON.parse(text);
  };
  // A string is written unchanged so that a test can plant text that is not JSON; other values are
  // encoded first.
  const store_ = (key: string, value: unknown) =>
    store.setItem(`korvalo.${key}`, typeof value === "string" ? value : JSON.stringify(value));
  const ops = () => fake.calls.map((c) => c.op);
  const lastBody = () => fake.calls.at(-1)?.body as Record<string, unknown>;
  // Stored choices have to be planted before this call, since the start-up chain reads them while
  // it runs. `start` returns before the chain has finished, hence the flush.
  const open = async (args = argsOf()) => {
    vm = new ManageDailyViewModel(fake.module);
    vm.start(args);
    await flushHost(30);
  };

  beforeEach(() => {
    // Only Date is faked. Timers stay real, so work that is split into separate tasks still gets
    // its turn.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW);
    // The mock lives as long as the module, so toasts from an earlier test would otherwise satisfy
    // a later `toHaveBeenCalledWith`.
    vi.mocked(showErrorToast).mockClear();
    store = new MemoryStorageBackend();
    // Storage is shared by the whole module graph; without a fresh backend, an agent or area
    // choice left by one test would win over the defaults in the next.
    Storage.useBackend(store);
    fake = fakeRequest();
  });

  afterEach(() => {
    // `vm` stays unset until a test builds one, so a failure before that must not raise a second
    // error here.
    vm?.close();
    Storage.useBackend(null);
    vi.useRealTimers();
  });

  describe("the start-up chain", () => {
    it("asks the opening tab's catalogue, the agents, then the first query, with the stored choices in between", async () => {
      await open();
      // Comparing the whole call list fixes the order and the absence of extra requests as well as
      // the bodies.
      expect(fake.calls).toEqual([
        { op: "realMetrics" },
        { op: "agents", body: "1685" },
        {
          op: "realQuery",
          body: {
            // The areas of the active agents only: 330100 belongs to an agent switched off.
            serviceIds: ["310100", "310200", "310300"],
            time: sec(2024, 5, 1, 14, 37),
            dataList: REAL_KEYS.slice(0, 8),
          },
        },
      ]);
      expect(stored("service_areas")).toEqual(AREAS);
      expect(stored("agent_list")).toEqual({ list: [AGENTS[0], AGENTS[1]] });
      expect(vm.selectedAgents.map((a) => a.id)).toEqual(["a1", "a2"]);
      expect(vm.agentCount).toBe("2");
      // The choice in memory keeps all four ids while the count is 3: `getServiceids` filters by
      // the agents' areas for the request and the count, but leaves `selectedServiceIds` alone. An
      // area can therefore come back when its agent is chosen later.
      expect(vm.selectedServiceIds).toEqual(["310100", "310200", "310300", "330100"]);
      expect(vm.serviceCount).toBe("3");
      expect(vm.allServiceAreas.every((a) => a.isSelected)).toBe(true);
      expect(vm.rightTimeText).toBe("14:37");
      expect(vm.startStatus).toBe("data");
      expect(vm.realStatus).toBe("data");
      expect(vm.realRows.map((r) => r.serviceName)).toEqual(["区310100", "区310200", "区310300"]);
    });

    it("without serviceList asks for no areas and counts none", async () => {
      // The count of "3" passed in is only a starting value. `fillAgentList` replaces it with the
      // number of chosen ids, here 0, and the query's own filter gives 0 again.
      await open(argsOf({ serviceListText: null, serviceAreas: [], serviceAreaCount: "3" }));
      expect(ops()).toEqual(["realMetrics", "agents", "realQuery"]);
      expect(lastBody().serviceIds).toEqual([]);
      expect(vm.serviceCount).toBe("0");
      expect(stored("service_areas")).toBeNull();
      expect(vm.realStatus).toBe("empty");
    });

    it("opened on the history tab asks the history catalogue first and today to today, every key", async () => {
      // Both ends of the range start as the same instant, 14:37:20, and are widened to the whole
      // day. The real-time limit of eight metrics does not apply to this tab.
      await open(argsOf({ showHistory: true }));
      expect(fake.calls).toEqual([
        { op: "historyMetrics" },
        { op: "agents", body: "1685" },
        {
          op: "historyQuery",
          body: {
            serviceIds: ["310100", "310200", "310300"],
            startTime: sec(2024, 5, 1),
            endTime: sec(2024, 5, 1, 23, 59, 59),
            dataList: HISTORY_KEYS,
          },
        },
      ]);
      expect(vm.tab).toBe(HISTORY_TAB);
      expect(vm.realMetricKeys).toEqual([]);
    });

    it("a stored agent choice wins, inactive agents included, and stored areas narrow the first query", async () => {
      // The third agent is inactive, yet a stored choice is not filtered by status. Its areas and
      // the two stored ids share only 330100, so the count drops from 2 to 1.
      store_("selected_agentList", { list: [AGENTS[2]] });
      store_("selected_serviceIds", { list: ["330100", "310100"] });
      await open();
      expect(vm.selectedAgents.map((a) => a.id)).toEqual(["a3"]);
      expect(vm.agentCount).toBe("1");
      expect(lastBody().serviceIds).toEqual(["330100"]);
      expect(vm.serviceCount).toBe("1");
    });

    // The cases cover text that does not parse, a text where a list is needed (for agents and for
    // areas), and a list whose one element cannot be read as an agent. Each must fall back to the
    // active agents and their areas.
    it.each([
      ["selected_agentList", "not json"],
      ["selected_agentList", { list: "a1" }],
      ["selected_agentList", { list: [{ id: 3 }] }],
      ["selected_serviceIds", { list: "310100" }],
    ])("a corrupt %s %j is passed over with a console line", async (key, value) => {
      const log = captureLog();
      store_(key, value);
      await open();
      expect(vm.selectedAgents.map((a) => a.id)).toEqual(["a1", "a2"]);
      expect(lastBody().serviceIds).toEqual(["310100", "310200", "310300"]);
      expect(log).toHaveBeenCalled();
    });

    it("keeps the text ids of stored areas and says so about the others", async () => {
      const log = captureLog();
      // The number 310100 is dropped although its digits match a known area, because the filter
      // keeps texts only. One readable id is enough for the stored choice to hold, so there is no
      // fallback to all areas.
      store_("selected_serviceIds", { list: [310100, "310200"] });
      await open();
      expect(lastBody().serviceIds).toEqual(["310200"]);
      expect(log.mock.calls.map((c) => c.join(" ")).join("\n")).toContain("非文本的编号");
    });

    it("a failed catalogue stops the chain with its error and a way to try again", async () => {
      fake.answers.realMetrics = () => fake.message("服务器繁忙");
      await open();
      expect(ops()).toEqual(["realMetrics"]);
      expect(vm.startStatus).toBe("failed");
      expect(vm.startError).toBe("服务器繁忙");
      expect(showErrorToast).toHaveBeenCalledWith("服务器繁忙");
      fake.answers.realMetrics = () => fake.ok(HISTORY_CATALOGUE);
      // A finished load clears its in-flight slot even when it failed; otherwise the retry would
      // receive the old failure again instead of sending a second request.
      vm.retryStart();
      await flushHost(30);
      expect(ops()).toEqual(["realMetrics", "realMetrics", "agents", "realQuery"]);
      expect(vm.startStatus).toBe("data");
    });

    // A stop carries no message, so the general failure text stands in. An empty list is not an
    // error and gets its own status. In all three cases the count stays "-1", because
    // `fillAgentList` is not reached.
    it.each([
      ["an error", () => fake.message("无权限"), "failed", "无权限"],
      ["a stop", () => fake.stopped, "failed", LOAD_FAILED],
      ["no agents", () => fake.ok([]), "empty", ""],
    ])("an agent list with %s says so instead of loading for ever", async (_what, answer, status, text) => {
      fake.answers.agents = answer;
      await open();
      expect(ops()).toEqual(["realMetrics", "agents"]);
      expect(vm.startStatus).toBe(status);
      expect(vm.startError).toBe(text);
      expect(vm.agentCount).toBe("-1");
      fake.answers.agents = () => fake.ok(AGENTS);
      vm.retryStart();
      await flushHost(30);
      // The catalogue is loaded already; only the agents and the query are asked.
      expect(ops().slice(2)).toEqual(["agents", "realQuery"]);
      expect(vm.startStatus).toBe("data");
    });

    it("an agent list of inactive agents only stores an empty list and asks for no areas", async () => {
      // The chain tests the received list for emptiness, not the active part of it. One inactive
      // agent therefore lets start-up go on to a query, with no agents chosen.
      fake.answers.agents = () => fake.ok([AGENTS[2]]);
      await open();
      expect(stored("agent_list")).toEqual({ list: [] });
      expect(vm.agentCount).toBe("0");
      expect(lastBody().serviceIds).toEqual([]);
      expect(vm.serviceCount).toBe("0");
    });
  });

  describe("the times asked for", () => {
    // The label supplies the date and the time text supplies the minute. A minute still to come is
    // not clamped: 23:30 is asked for although the clock says 14:37.
    it.each([
      ["今日", "09:05", sec(2024, 5, 1, 9, 5)],
      ["今日", "23:30", sec(2024, 5, 1, 23, 30)],
      ["昨日", "14:37", sec(2024, 4, 30, 14, 37)],
      ["昨日", "00:00", sec(2024, 4, 30, 0, 0)],
    ])("%s at %s asks for that local minute in seconds", async (day, time, seconds) => {
      await open();
      vm.setRealTime(day, time);
      await flushHost(30);
      expect(lastBody()).toMatchObject({ time: seconds });
      expect(vm.leftDateText).toBe(day);
      expect(vm.rightTimeText).toBe(time);
    });

    it("yesterday is the day 24 hours before the moment asked, even after midnight has passed", async () => {
      await open();
      vm.setRealTime("今日", "10:00");
      // The clock passes midnight after the time was set. Each real-time query works out its base
      // day again, so "今日" now means 2 May; a day kept from `setRealTime` would ask for 1 May.
      vi.setSystemTime(new Date(2024, 4, 2, 0, 10));
      vm.onFilterComplete();
      await flushHost(30);
      expect(lastBody()).toMatchObject({ time: sec(2024, 5, 2, 10, 0) });
    });

    // The clock times of both ends are discarded. In the second case the start, 23:59, is later
    // than the end, 00:01, yet the request still covers 1 May from its first second to its last.
    it.each([
      [
        new Date(2024, 3, 28, 16, 20),
        new Date(2024, 4, 1, 8, 0),
        sec(2024, 4, 28),
        sec(2024, 5, 1, 23, 59, 59),
      ],
      [
        new Date(2024, 4, 1, 23, 59),
        new Date(2024, 4, 1, 0, 1),
        sec(2024, 5, 1),
        sec(2024, 5, 1, 23, 59, 59),
      ],
    ])("the range %s to %s asks from 00:00:00 to 23:59:59", async (start, end, from, to) => {
      await open(argsOf({ showHistory: true }));
      vm.setHistoryRange(start.getTime(), end.getTime());
      await flushHost(30);
      expect(lastBody()).toMatchObject({ startTime: from, endTime: to });
    });
  });

  describe("queries", () => {
    it("shows only the newest query's answer; an older answer arriving last is dropped", async () => {
      await open();
      fake.hold.add("realQuery");
      vm.setRealTime("今日", "08:00");
      await flushHost(30);
      vm.setRealTime("今日", "09:00");
      await flushHost(30);
      // The opening query was number 1 of this tab, so these are 2 and 3. When number 2 answers
      // last it no longer matches the counter and its rows are dropped.
      const [older, newer] = fake.held.realQuery;
      newer.resolve(fake.ok([{ name: "新", order_num: "9" }]));
      await flushHost(30);
      older.resolve(fake.ok([{ name: "旧", order_num: "8" }]));
      await flushHost(30);
      expect(vm.realRows.map((r) => r.serviceName)).toEqual(["新"]);
      expect(vm.realStatus).toBe("data");
    });

    it("a failed query says so in its tab, keeps the other tab, and can be asked again", async () => {
      await open();
      const rows = vm.realRows;
      fake.answers.realQuery = () => fake.message("查询超时");
      vm.setRealTime("昨日", "10:00");
      await flushHost(30);
      expect(vm.realStatus).toBe("failed");
      expect(vm.realError).toBe("查询超时");
      // Identity is checked because a failure passes null rows, which leaves the previous array in
      // place.
      expect(vm.realRows).toBe(rows);
      expect(showErrorToast).toHaveBeenCalledWith("查询超时");
      vm.selectTab(HISTORY_TAB);
      await flushHost(30);
      expect(vm.historyStatus).toBe("data");
      vm.selectTab(REAL_TAB);
      // Changing the answer after `selectTab` is still in time: the query awaits the catalogue
      // first, so its request goes out only once this code yields.
      fake.answers.realQuery = () => fake.ok([]);
      await flushHost(30);
      expect(vm.realStatus).toBe("empty");
    });

    it("each switch of tab queries the new tab; each catalogue is asked only the first time", async () => {
      await open();
      vm.selectTab(HISTORY_TAB);
      await flushHost(30);
      vm.selectTab(REAL_TAB);
      await flushHost(30);
      vm.selectTab(HISTORY_TAB);
      await flushHost(30);
      expect(ops()).toEqual([
        "realMetrics",
        "agents",
        "realQuery",
        "historyMetrics",
        "historyQuery",
        "realQuery",
        "historyQuery",
      ]);
    });

    it("asks a tab's catalogue once at a time and sets its defaults once, so a choice made meanwhile stays", async () => {
      await open();
      fake.hold.add("historyMetrics");
      // Three uses overlap here: this call, the query started by the tab switch, and the second
      // call. All must wait on the same promise, which is why one held answer settles them.
      const first = vm.compareHistoryMetrics();
      vm.selectTab(HISTORY_TAB);
      const second = vm.compareHistoryMetrics();
      await flushHost(30);
      expect(ops().filter((op) => op === "historyMetrics")).toHaveLength(1);
      fake.held.historyMetrics[0].resolve(fake.ok(HISTORY_CATALOGUE));
      await Promise.all([first, second]);
      await flushHost(30);
      expect(vm.historyMetricKeys).toEqual(HISTORY_KEYS);
      vm.setMetricKeys(HISTORY_TAB, ["repair_num"]);
      await vm.compareHistoryMetrics();
      await flushHost(30);
      expect(vm.historyMetricKeys).toEqual(["repair_num"]);
      expect(ops().filter((op) => op === "historyMetrics")).toHaveLength(1);
      expect(lastBody()).toMatchObject({ dataList: ["repair_num"] });
    });

    it("an empty catalogue is asked again at the next use, and its defaults come with the first full one", async () => {
      fake.answers.realMetrics = () => fake.ok([]);
      await open();
      expect(vm.realMetricKeys).toEqual([]);
      fake.answers.realMetrics = () => fake.ok(HISTORY_CATALOGUE);
      vm.onFilterComplete();
      await flushHost(30);
      // An empty catalogue does not count as loaded, so the chain asks, its first query asks
      // again, and the filter step asks a third time. Empty answers also leave the defaults unset,
      // so the third can still supply them.
      expect(ops()).toEqual([
        "realMetrics",
        "agents",
        "realMetrics",
        "realQuery",
        "realMetrics",
        "realQuery",
      ]);
      expect(vm.realMetricKeys).toEqual(HISTORY_KEYS);
    });

    it("nothing is queried before the agents are in; the first query then asks the tab on screen", async () => {
      fake.hold.add("agents");
      vm = new ManageDailyViewModel(fake.module);
      vm.start(argsOf());
      await flushHost(30);
      vm.selectTab(HISTORY_TAB);
      // The choice is made while the history catalogue is still on its way. It marks the defaults
      // as set, so the arriving catalogue does not overwrite it, and no query goes out because
      // start-up is not finished.
      vm.setMetricKeys(HISTORY_TAB, ["move_num"]);
      await flushHost(30);
      expect(ops()).toEqual(["realMetrics", "agents", "historyMetrics"]);
      fake.held.agents[0].resolve(fake.ok(AGENTS));
      await flushHost(30);
      expect(ops().at(-1)).toBe("historyQuery");
      expect(lastBody()).toMatchObject({ dataList: ["move_num"] });
    });

    it("with no chosen agents asks for no areas and counts none", async () => {
      await open();
      vm.selectedAgents = [];
      expect(vm.getServiceids()).toEqual([]);
      expect(vm.serviceCount).toBe("0");
    });
  });

  describe("the pickers", () => {
    it("the agent picker lists fresh copies of the stored agents, ticking the chosen ones", async () => {
      store_("selected_agentList", { list: [AGENTS[1]] });
      await open();
      const first = await vm.agentPickerItems();
      expect(first?.map((a) => [a.id, a.isSelected])).toEqual([
        ["a1", false],
        ["a2", true],
      ]);
      const second = await vm.agentPickerItems();
      // Ticks are written onto the items themselves, so shared objects would carry changes from
      // one opening of the picker into the next.
      expect(second?.[0]).not.toBe(first?.[0]);
    });

    it("reads, stores and lists a tenant of thousands of agents whole, in order, a slice at a time", async () => {
      const many = Array.from({ length: 2500 }, (_, i) => agentJson(`m${i}`, `代理商${i}`, ["310100"]));
      fake.answers.agents = () => fake.ok(many);
      await open();
      // With slices of 1000, 2500 agents take three rounds, so the test waits for a result instead
      // of trusting a fixed flush. The count is set after the list has been stored, which makes
      // the next check sound.
      await vi.waitFor(() => expect(vm.agentCount).toBe("2500"));
      expect(stored("agent_list")).toEqual({ list: many });
      const items = (await vm.agentPickerItems()) ?? [];
      expect(items.map((a) => a.id)).toEqual(many.map((a) => a.id));
      expect(items.every((a) => a.isSelected)).toBe(true);
      vm.confirmAgents(items.slice(0, 1500));
      // `confirmAgents` does not wait for its write, and the key is absent until the write lands,
      // hence the optional access.
      await vi.waitFor(() => expect(stored("selected_agentList")?.list).toHaveLength(1500));
      expect(stored("selected_agentList").list[1499]).toEqual(many[1499]);
    });

    it("does not write an agent list the store already holds, and lists one changed by someone else", async () => {
      await open();
      const write = vi.spyOn(store, "setItem");
      vm.retryStart();
      await flushHost(30);
      expect(write.mock.calls.map(([key]) => key)).not.toContain("korvalo.agent_list");
      // The stored text now differs from the one the view model remembers, so the picker must
      // decode the store instead of using its list in memory.
      store_("agent_list", { list: [AGENTS[1]] });
      expect((await vm.agentPickerItems())?.map((a) => a.id)).toEqual(["a2"]);
    });

    it("the agent picker has nothing to list before an agent list was stored", async () => {
      fake.answers.agents = () => fake.message("x");
      await open();
      expect(await vm.agentPickerItems()).toBeNull();
    });

    it("confirmed agents are stored with all their keys, the stored areas are forgotten, and the report asks again", async () => {
      store_("selected_serviceIds", { list: ["310100", "310300"] });
      await open();
      const items = (await vm.agentPickerItems()) ?? [];
      vm.confirmAgents([items[1]]);
      await flushHost(30);
      expect(stored("selected_agentList")).toEqual({ list: [AGENTS[1]] });
      // Comparing key arrays checks the order of the keys as well as their presence.
      expect(Object.keys(stored("selected_agentList").list[0])).toEqual(Object.keys(agentJson("x", "y", [])));
      expect(stored("selected_serviceIds")).toBeNull();
      expect(vm.agentCount).toBe("1");
      // The ids in memory stay: those of the new agent are asked.
      expect(lastBody().serviceIds).toEqual(["310300"]);
      expect(vm.serviceCount).toBe("1");
    });

    it("the area picker lists copies of the chosen agents' areas, ticked exactly as chosen", async () => {
      store_("selected_serviceIds", { list: ["310200"] });
      await open();
      const items = vm.servicePickerItems();
      // Area ids are numbers while chosen ids are texts; the ticks come out right only because
      // both sides are compared as text.
      expect(items.map((a) => [a.id, a.isSelected])).toEqual([
        [310100, false],
        [310200, true],
        [310300, false],
      ]);
      expect(items[0]).not.toBe(vm.allServiceAreas[0]);
      // Listing the areas first sets the count to 3, and reading the chosen ids then sets it to 1.
      // Swapping those two steps in `servicePickerItems` would leave the wrong number on screen.
      expect(vm.serviceCount).toBe("1");
    });

    it("confirmed areas are stored as texts in list order and asked for", async () => {
      await open();
      const items = vm.servicePickerItems();
      vm.confirmServiceAreas([items[0], items[2]]);
      await flushHost(30);
      // The numeric ids must be stored as texts, since the next start-up skips stored ids of any
      // other type.
      expect(stored("selected_serviceIds")).toEqual({ list: ["310100", "310300"] });
      expect(vm.serviceCount).toBe("2");
      expect(lastBody().serviceIds).toEqual(["310100", "310300"]);
    });
  });
});
