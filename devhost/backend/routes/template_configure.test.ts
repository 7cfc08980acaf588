// @vitest-environment node
import { describe, expect, it } from "vitest";
import routes, { SEEDED_LAYOUTS } from "./template_configure.mjs";

const LOAD = "/business/fence/statisticsPanel/getStatisticsPanelByPin";
const SAVE = "/business/fence/statisticsPanel/saveStatisticsPanelByPin";

let n = 0;
/** A back end of its own for each test, so no layout leaks between them. */
function backend() {
  const url = `http://backend-${++n}`;
  // Runs the handler directly, without the server's signature check or envelope, so its return
  // value and its errors reach the test unchanged. A path missing from the table gives undefined,
  // which toBeNull rejects.
  const call = (path: string, body: Record<string, unknown>) =>
    routes[path]?.({
      path,
      body,
      form: null,
      headers: {},
      profile: { token: "", signSecret: "", userPin: "" },
      backend: { url, storeFile: () => "" },
    });
  return {
    load: (pin: string) => call(LOAD, { pin }),
    save: (body: Record<string, unknown>) => call(SAVE, body),
  };
}

describe("the demo statistics-panel layouts", () => {
  it("has none for a new pin, and the seeded one for its pin", () => {
    const b = backend();
    expect(b.load("someone")).toBeNull();
    expect(b.load("ops_manager_02")).toEqual(SEEDED_LAYOUTS.ops_manager_02);
  });

  it("makes a layout on the first save and merges later saves into it, per pin", () => {
    const b = backend();
    expect(b.save({ pin: "a", todayIncomeConfig: ",-1", operateOverviewConfig: "0,1,7" })).toBe("success");
    const first = b.load("a") as Record<string, string>;
    expect(first).toEqual({ id: "panel_a", todayIncomeConfig: ",-1", operateOverviewConfig: "0,1,7" });
    // Tells an absent key from an empty one: todayIncomeConfig is left out and must survive, while
    // the empty operateOverviewConfig must replace "0,1,7".
    b.save({ pin: "a", id: "panel_a", operateOverviewConfig: "" });
    expect(b.load("a")).toEqual({ id: "panel_a", todayIncomeConfig: ",-1", operateOverviewConfig: "" });
    expect(b.load("b")).toBeNull();
  });

  it.each([
    ["another pin's id", { pin: "a", id: "panel_ops_manager_02" }, "布局不存在"],
    ["a text that is not keys", { pin: "a", opsOverviewConfig: "0,x" }, "opsOverviewConfig 格式错误"],
    ["a text of the wrong kind", { pin: "a", opsOverviewConfig: 1 }, "opsOverviewConfig 格式错误"],
    ["no pin", { opsOverviewConfig: "0" }, "缺少用户"],
  ])("refuses %s", (_, body, msg) => {
    // The call sits inside the arrow so that toThrow can catch the error; each case starts from a
    // fresh backend with nothing saved.
    expect(() => backend().save(body)).toThrow(msg);
  });
});
