/*
 * Renders the monitor's cell from JSON rows and checks what a user reads in it: title, state, tags
 * and figures. The rows pass through SiteAnalyzeModel.fromJson, so the tests cover how absent
 * fields come out of the model as well as how the cell draws them. Each test overrides just the
 * fields it is about.
 */
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SiteAnalyzeModel } from "../../../../core/models/site_analyze_model";
import { SiteAnalysisItemCell } from "./site_analysis_item_cell";

/**
 * The overrides are spread last, so passing undefined for a key removes that field's default; the
 * tests for missing values rely on this.
 */
const row = (over: Record<string, unknown> = {}) =>
  SiteAnalyzeModel.fromJson({
    parkingId: "P1",
    serviceId: "310100",
    parkingName: "世纪大道地铁站",
    izEnable: true,
    parkingInfo: { id: "A-17", izEnable: true, refTags: [{ tagId: "1", tagName: "地铁口" }] },
    canRentCarNum: 0,
    pastThirtyDaysCurrentHourOrderNum: 7,
    twentyFourLeaveUnusedCarNum: 2,
    parkingCurrentCarNum: 30,
    parkingLowBatteryCar: 4,
    parkingRepairCarNum: 1,
    ...over,
  });

/**
 * getByRole throws unless exactly one article is on the screen, so a test calls this once.
 */
const show = (over?: Record<string, unknown>) => {
  render(<SiteAnalysisItemCell row={row(over)} />);
  return screen.getByRole("article");
};

/**
 * Exactly 22 characters, the longest name here that is shown whole. One more makes 23, and the
 * title becomes the first ten, "..." and the last ten, which drops 甲乙丙.
 */
const A22 = "一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑";

describe("SiteAnalysisItemCell", () => {
  it.each([
    ["a name of 22 characters whole", A22, A22],
    ["a name of 23 characters cut in its middle", `${A22}寅`, "一二三四五六七八九十...丁戊己庚辛壬癸子丑寅"],
    ["no name as its parking area's id", undefined, "A-17"],
  ])("shows %s", (_what, parkingName, title) => {
    const card = show({ parkingName });
    expect(card.querySelector(".middle-ellipsis-text")?.textContent).toBe(title);
  });

  // The word follows the row's own izEnable and the colour follows the parking area's, so a
  // stopped row in an enabled area reads 已停运 in green.
  it.each([
    [true, true, "运营中", "rgb(29, 186, 79)"],
    [true, false, "运营中", "rgb(255, 34, 34)"],
    [false, true, "已停运", "rgb(29, 186, 79)"],
  ])("states a row enabled %s, area enabled %s, as %s in its area's colour", (own, area, text, colour) => {
    const card = show({ izEnable: own, parkingInfo: { id: "A-17", izEnable: area } });
    const state = within(card).getByText(text);
    expect(state.style.color).toBe(colour);
  });

  it("shows the tags and the six figures in order, 0 as 0 and a missing one as null", () => {
    const card = show({ parkingRepairCarNum: undefined });
    expect(
      within(card)
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["地铁口"]);
    // Label and value are read in pairs from the same figure, so a value under the wrong label
    // fails as surely as a wrong order.
    const figures = [...card.querySelectorAll(".site-cell__figure")].map((f) => [
      f.querySelector("dt")?.textContent,
      f.querySelector("dd")?.textContent,
    ]);
    expect(figures).toEqual([
      ["可用车辆", "0"],
      ["近30日小时订单", "7"],
      ["24h闲置车辆", "2"],
      ["当前车辆", "30"],
      ["低电车", "4"],
      ["报修车", "null"],
    ]);
  });

  it("shows no tag and a stopped colour for a row without a parking area", () => {
    // The row's own izEnable is still true, hence 运营中; with no area to be enabled the colour is
    // the red one, and with neither name nor area id the title falls back to "--".
    const card = show({ parkingInfo: undefined, parkingName: undefined });
    expect(within(card).queryAllByRole("listitem")).toEqual([]);
    expect(within(card).getByText("运营中").style.color).toBe("rgb(255, 34, 34)");
    expect(card.querySelector(".middle-ellipsis-text")?.textContent).toBe("--");
  });
});
