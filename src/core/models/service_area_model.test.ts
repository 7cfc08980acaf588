/*
 * Checks how regions and agents are read, labelled, compared and written back, and which
 * properties of the template and rule models MobX observes. The region and agent tests start from
 * one valid JSON text and change a single part of it, so a failure can be traced to that part. The
 * observation tests use `isObservableProp` or a running `autorun` instead of drawing a view.
 */
import { autorun, isObservableProp } from "mobx";
import { describe, expect, it } from "vitest";
import { AgentItemModel } from "./agent_item_model";
import { JsonReadError } from "./json_reader";
import type { PzSelectableItem } from "./pz_selectable_item";
import { ServiceAreaModel } from "./service_area_model";
import { TaskControlCenterModel } from "./task_control_center_model";
import { TemplateItemModel } from "./template_item_model";

const parse = (text: string): unknown => JSON.parse(text);
const AREA = '"carCount":12,"centerLat":30,"centerLng":120.25,"name":"西湖","selected":false,"carType":2';
/**
 * `extra` goes after the fixed part because `JSON.parse` keeps the last of two equal keys:
 * `,"carType":1` replaces the 2 already in `AREA`.
 */
const area = (id: string, extra = "") => ServiceAreaModel.fromJson(parse(`{${AREA},"id":${id}${extra}}`));

describe("ServiceAreaModel", () => {
  it.each([
    ['"1024"', 1024],
    ["1024", 1024],
    ["1024.0", 1024],
    ['"-3"', -3],
  ])("reads the id %s as %s", (id, expected) => {
    // `1024.0` is already the number 1024 once parsed, so only the quoted ids reach the digit
    // pattern, which allows a sign.
    expect(area(id).id).toBe(expected);
  });

  it.each([
    ['"A1"'],
    ['"10.5"'],
    ['" 12"'],
    ['"0x1F"'],
    ['""'],
    ["null"],
    ["10.5"],
    ['"99999999999999999999"'],
  ])("fails on the id %s", (id) => {
    // `Number` alone would turn `" 12"` into 12 and `"0x1F"` into 31, so the digit pattern has to
    // refuse them first. The long run of nines passes the pattern and fails the safe-integer test,
    // since it could not be held exactly.
    expect(() => area(id)).toThrow(JsonReadError);
  });

  it.each(["carCount", "centerLat", "centerLng", "name", "selected", "carType"])(
    "fails without %s",
    (key) => {
      const json = parse(`{${AREA},"id":1}`) as Record<string, unknown>;
      delete json[key];
      expect(() => ServiceAreaModel.fromJson(json)).toThrow(JsonReadError);
    },
  );

  it.each([
    [1, "(单车)西湖"],
    [2, "(电单车)西湖"],
    [0, "(电单车)西湖"],
  ])("labels carType %s as %s", (carType, label) => {
    // Only 1 is singled out, so 0 gets the same label as 2.
    expect(area("1", `,"carType":${carType}`).getName()).toBe(label);
  });

  it("starts unticked and writes six keys without the vehicle kind", () => {
    // The intersection type makes the compiler check the model against the picker's interface. The
    // id is sent as text but written as the number 7, so writing back does not keep the form it
    // came in.
    const a: PzSelectableItem & ServiceAreaModel = area('"7"');
    expect(a.isSelected).toBe(false);
    expect(JSON.stringify(a.toJson())).toBe(
      '{"carCount":12,"centerLat":30,"centerLng":120.25,"id":7,"name":"西湖","selected":false}',
    );
  });
});

/**
 * The key order matters, because the written text is compared with this string character by
 * character. `remark` holds an object with a list so that equality is tested on nested values.
 */
const AGENT =
  '{"tenantId":"t","createdPin":null,"createdAt":null,"updatedPin":null,"updatedAt":null,"version":1,' +
  '"izDel":false,"id":"a1","agent":"杭州代理","name":"钱七","phone":"137","status":true,"remark":{"x":[1]},' +
  '"serviceName":["西湖"],"serviceIds":["7"],"izDefault":null}';

describe("AgentItemModel", () => {
  it("writes its map in order and its JSON text from that map", () => {
    const a = AgentItemModel.fromMap(parse(AGENT));
    expect(JSON.stringify(a.toMap())).toBe(AGENT);
    expect(a.toJson()).toBe(AGENT);
  });

  it("reads absent area lists as empty", () => {
    const a = AgentItemModel.fromMap(parse('{"id":"a"}'));
    expect([a.serviceName, a.serviceIds]).toEqual([[], []]);
    expect(a.getName()).toBe("");
  });

  it("equals the agent read back from its map, whatever the ticks", () => {
    const a = AgentItemModel.fromMap(parse(AGENT));
    a.isSelected = true;
    const back = AgentItemModel.fromMap(a.toMap());
    expect(back.isSelected).toBe(false);
    // The tick is not part of the map, so a ticked agent still equals the unticked one read back
    // from it.
    expect(back.equals(a)).toBe(true);
    expect(back.getName()).toBe("杭州代理");
    expect(AgentItemModel.fromMap(parse(AGENT.replace('["7"]', '["8"]'))).equals(a)).toBe(false);
    expect(AgentItemModel.fromMap(parse(AGENT.replace('"x":[1]', '"x":[2]'))).equals(a)).toBe(false);
  });

  it.each([
    ["a number under a text key", AGENT.replace('"137"', "137")],
    ["a number among area ids", AGENT.replace('["7"]', '["7",8]')],
    ["a null area name", AGENT.replace('["西湖"]', "[null]")],
    ["a text status", AGENT.replace('"status":true', '"status":"true"')],
  ])("fails on %s", (_, text) => {
    // Each row swaps one fragment of `AGENT`. If that text is edited and a fragment no longer
    // matches, the input stays valid and the row fails for want of an error.
    expect(() => AgentItemModel.fromMap(parse(text))).toThrow(JsonReadError);
  });

  it("writes its log text without the area ids", () => {
    const text = String(AgentItemModel.fromMap(parse(AGENT)));
    expect(text.startsWith("AgentItemModel(tenantId: t, createdPin: null,")).toBe(true);
    // Texts inside a list are quoted in the log form, while a plain text such as the tenant id
    // stands bare.
    expect(text).toContain(', serviceName: ["西湖"], izDefault: null)');
    expect(text).not.toContain("serviceIds");
  });
});

describe("TemplateItemModel and TaskControlCenterModel", () => {
  it("takes flag, title, key and code in that order and watches the flag", () => {
    const t = new TemplateItemModel(false, "运维概况", "0", "-1");
    expect([t.isChosen, t.title, t.itemKey, t.permissionCode]).toEqual([false, "运维概况", "0", "-1"]);
    expect(isObservableProp(t, "isChosen")).toBe(true);
    expect(isObservableProp(t, "title")).toBe(false);
  });

  it("starts a rule with zero counters, empty texts and source type -1", () => {
    const m = new TaskControlCenterModel();
    expect(m).toMatchObject({
      notFinishedTicketsNum: 0,
      readyTimeoutTicketsNum: 0,
      doingTicketsNum: 0,
      isStop: 0,
      state: 0,
      noOrderTime: 0,
      ruleName: "",
      ruleId: "",
      sourceType: -1,
    });
  });

  it.each([
    ["notFinishedTicketsNum", true],
    ["readyTimeoutTicketsNum", true],
    ["doingTicketsNum", true],
    ["isStop", true],
    ["state", true],
    ["noOrderTime", false],
    ["sourceType", false],
  ] as const)("a view reading a rule's %s is drawn again when it changes: %s", (key, watched) => {
    const m = new TaskControlCenterModel();
    const first = m[key];
    const seen: number[] = [];
    const stop = autorun(() => seen.push(m[key]));
    m[key] = 7;
    m[key] = 7;
    stop();
    // `autorun` runs once immediately and records the starting value. The first write of 7
    // triggers it again, but the second does not, because MobX ignores a write of an equal value.
    // An unwatched property keeps the list at one entry although its value did change.
    expect(seen).toEqual(watched ? [first, 7] : [first]);
    expect(m[key]).toBe(7);
  });
});
