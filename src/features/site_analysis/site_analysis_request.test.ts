/*
 * Checks what the site analysis requests send and how a revenue answer is read. A spy stands in
 * for the shared client's post, so the request tests look at the path, serialised body and loading
 * flag it recorded, while the fake host supplies the service id that both bodies begin with. The
 * last test hands plain objects straight to the page reader and sends nothing.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { HttpManager } from "../../core/http/http_manager";
import { FakeHost } from "../../test/fake_host";
import { HISTORY_PATH, MONITOR_PATH, readHistoryPage, SiteAnalysisRepository } from "./site_analysis_request";

describe("SiteAnalysisRepository", () => {
  let post: MockInstance<HttpManager["post"]>;
  beforeEach(() => {
    new FakeHost({ "network.getServiceId": "310100" }).install();
    post = vi.spyOn(HttpManager.instance, "post").mockResolvedValue({ count: 1, list: [] });
  });
  // HttpManager.instance is shared, so a spy left in place would carry its recorded calls over,
  // and calls[0] in a later test could be an earlier test's request.
  afterEach(() => post.mockRestore());

  it("asks the monitor with the area of the moment, order always present, tags and state only when set", async () => {
    await SiteAnalysisRepository.fetchSiteData({ order: null, optState: "-1", tags: [] }, 3, false);
    await SiteAnalysisRepository.fetchSiteData({ order: "a desc", optState: "0", tags: ["4", "1"] }, 1, true);
    // Bodies are compared as JSON text because toEqual on objects ignores key order, which is part
    // of what is checked here.
    expect(
      post.mock.calls.map(([path, body, options]) => [path, JSON.stringify(body), options?.showLoading]),
    ).toEqual([
      [MONITOR_PATH, '{"id":"310100","pageNum":3,"pageSize":10,"order":null}', false],
      [
        MONITOR_PATH,
        '{"id":"310100","pageNum":1,"pageSize":10,"order":"a desc","tags":["4","1"],"optState":"0"}',
        true,
      ],
    ]);
  });

  // A null ranking goes out as the text "null", not as a JSON null.
  it.each([
    [{ zeroData: false, ranking: 2 }, 0, "2"],
    [{ zeroData: true, ranking: null }, 1, "null"],
  ])(
    "asks the revenue history for %j with nonZeroData %i and orderRanking %j",
    async (band, nonZero, ranking) => {
      await SiteAnalysisRepository.fetchSiteHistory({
        beginDate: "2024-06-01",
        endDate: "2024-06-02",
        page: 2,
        ...band,
      });
      expect(post.mock.calls[0]?.[0]).toBe(HISTORY_PATH);
      expect(JSON.stringify(post.mock.calls[0]?.[1])).toBe(
        `{"serviceId":"310100","pageNum":2,"pageSize":10,"nonZeroData":${nonZero},"orderRanking":"${ranking}","beginTime":"2024-06-01","endTime":"2024-06-02"}`,
      );
    },
  );

  it("reads a revenue page's count as a number or its text, and refuses any other count", () => {
    expect(readHistoryPage({ count: "12", list: [{ parkingName: "甲", orderNum: 3 }] })).toMatchObject({
      count: 12,
      received: 1,
      hasList: true,
    });
    // A missing list is an empty page, told apart by hasList; a list of the wrong type throws, as
    // below.
    expect(readHistoryPage({ count: 5 })).toMatchObject({ count: 5, rows: [], hasList: false });
    expect(() => readHistoryPage({ count: "十二", list: [] })).toThrow(/count/);
    expect(() => readHistoryPage({ count: 1, list: {} })).toThrow(/list/);
  });
});
