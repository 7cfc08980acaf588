/*
 * Checks the site, history, chart and device models by reading short JSON texts and looking at the
 * values, the written keys and the failures. Inputs give only the fields a test needs, since most
 * others read as null and are still written. The key counts and exact texts pin the written form,
 * so adding, renaming or moving a field in a model means updating the expectations here.
 */
import { describe, expect, it } from "vitest";
import { DeviceInfoModel } from "./device_info_model";
import { CarMap, EchartResultModel } from "./echart_result_model";
import { JsonReadError } from "./json_reader";
import { SiteAnalySisHistoryModel } from "./site_analysis_history_model";
import { SiteAnalyzeModel } from "./site_analyze_model";
import { SiteTagModel, StationInfoModel } from "./station_info_model";

const parse = (text: string): unknown => JSON.parse(text);
const station = (text: string) => StationInfoModel.fromJson(parse(text));

describe("StationInfoModel", () => {
  it("reads an area with only an id and writes all 33 keys, nulls included", () => {
    const a = station('{"id":"A"}');
    const written = a.toJson();
    expect(Object.keys(written)).toHaveLength(33);
    // Filtering out the nulls leaves only the id, which shows that no absent field is given a
    // made-up value such as 0 or an empty list.
    expect(Object.values(written).filter((v) => v !== null)).toEqual(["A"]);
    expect(JSON.stringify(written).startsWith('{"name":null,"id":"A","type":null,"shapeType":null,')).toBe(
      true,
    );
    expect(
      JSON.stringify(written).endsWith('"refTags":null,"openingHoursBegin":null,"openingHoursEnd":null}'),
    ).toBe(true);
  });

  it("round-trips an area with tags, points and photos", () => {
    const text =
      '{"name":"东门","id":"A","type":1,"centerLat":30,"pointList":[{"lat":1,"lng":2}],"pics":["http://p/1.png"],' +
      '"tbeacon":true,"refTags":[{"tagId":"t","tagName":"学校","version":3}],"areaSize":12.5}';
    const a = station(text);
    expect(a.centerLat).toBe(30);
    expect(a.refTags?.[0]).toBeInstanceOf(SiteTagModel);
    // The written form goes through real JSON text before it is read again, so a value that JSON
    // cannot carry would show up as a difference.
    expect(StationInfoModel.fromJson(parse(JSON.stringify(a.toJson()))).toJson()).toEqual(a.toJson());
    // The tag came with three keys and is written with seven, because absent fields are written as
    // null.
    expect(a.toJson().refTags).toEqual([
      {
        tagId: "t",
        tagName: "学校",
        version: 3,
        createdPin: null,
        createdAt: null,
        updatedPin: null,
        updatedAt: null,
      },
    ]);
  });

  it.each([
    ["no id", '{"name":"x"}'],
    ["a real type", '{"id":"A","type":1.5}'],
    ["a real capacity", '{"id":"A","maxParkingNumber":"3"}'],
    ["a number among photos", '{"id":"A","pics":["a",1]}'],
    ["a tag without a name", '{"id":"A","refTags":[{"tagId":"t"}]}'],
    ["a text centre", '{"id":"A","centerLat":"30.1"}'],
    ["points that are an object", '{"id":"A","pointList":{}}'],
  ])("fails on %s", (_, text) => {
    expect(() => station(text)).toThrow(JsonReadError);
  });

  it("is equal to an area of the same name, whatever its id", () => {
    // The name alone decides equality, so two different sites that share a name count as equal;
    // use the id to tell sites apart.
    expect(station('{"id":"A","name":"n"}').equals(station('{"id":"B","name":"n","type":2}'))).toBe(true);
    expect(station('{"id":"A","name":"n"}').equals(station('{"id":"A","name":"m"}'))).toBe(false);
    // A plain object with the same name is not equal, because the other side must be an area
    // itself.
    expect(station('{"id":"A","name":"n"}').equals({ name: "n" })).toBe(false);
  });

  it.each([
    ['{"id":"A"}', null],
    ['{"id":"A","refTags":[]}', []],
    [
      '{"id":"A","refTags":[{"tagId":"1","tagName":"学校"},{"tagId":"2","tagName":"地铁"}]}',
      ["学校", "地铁"],
    ],
  ])("gives the tags of %s as %j", (text, tags) => {
    // An absent tag list gives null and an empty one gives `[]`, so callers must handle both.
    expect(station(text).getTags()).toEqual(tags);
  });

  it("equates tags by id and name only", () => {
    const tag = (text: string) => SiteTagModel.fromJson(parse(text));
    // One tag has version 1 and the other null, yet they are equal.
    expect(tag('{"tagId":"1","tagName":"a","version":1}').equals(tag('{"tagId":"1","tagName":"a"}'))).toBe(
      true,
    );
    expect(tag('{"tagId":"1","tagName":"a"}').equals(tag('{"tagId":"2","tagName":"a"}'))).toBe(false);
  });
});

describe("SiteAnalyzeModel", () => {
  it("keeps state counts as received and embeds the parking area", () => {
    const s = SiteAnalyzeModel.fromJson(
      parse(
        '{"parkingInfo":{"id":"P","name":"北站"},"canRent":"3","idle":2.5,"alarm":null,"parkingCurrentCarNum":8}',
      ),
    );
    // `canRent` is text and `idle` has a fraction; both come through unchanged because those
    // fields are raw, unlike the integer `parkingCurrentCarNum`.
    expect([s.canRent, s.idle, s.alarm, s.parkingCurrentCarNum]).toEqual(["3", 2.5, null, 8]);
    expect(s.parkingInfo?.name).toBe("北站");
    const written = s.toJson();
    // The embedded area counts as one of the 27 keys. It was given two keys but is written with
    // its full 33.
    expect(Object.keys(written)).toHaveLength(27);
    expect(Object.keys(written as object)[0]).toBe("parkingInfo");
    expect(Object.keys(written.parkingInfo as object)).toHaveLength(33);
  });

  it.each(['{"parkingCurrentCarNum":1.5}', '{"parkingInfo":{"name":"x"}}', '{"izEnable":1}'])(
    "fails on %s",
    (text) => {
      // The second row fails inside the embedded area, which has no id. The third shows that 1 is
      // not taken for true.
      expect(() => SiteAnalyzeModel.fromJson(parse(text))).toThrow(JsonReadError);
    },
  );
});

describe("SiteAnalySisHistoryModel", () => {
  it.each([
    ['{"dailyTurnover":1.5}', 1.5],
    ['{"dailyTurnover":2}', 2],
    ['{"dailyTurnover":null}', null],
  ])("reads %s as a daily turnover of %s", (text, expected) => {
    // A whole number is valid for a real field, and null stays null instead of becoming 0.
    expect(SiteAnalySisHistoryModel.fromMap(parse(text)).dailyTurnover).toBe(expected);
  });

  it.each(['{"orderNum":1.5}', '{"dailyTurnover":"1.5"}', '{"analysisDay":20240601}'])(
    "fails on %s",
    (text) => {
      // Nothing is converted to fit: an integer field refuses a fraction, a real field refuses
      // numeric text, and a text field refuses a day sent as a number.
      expect(() => SiteAnalySisHistoryModel.fromMap(parse(text))).toThrow(JsonReadError);
    },
  );

  it("writes its JSON text as the 28-key map and equates by that map", () => {
    const day = SiteAnalySisHistoryModel.fromMap(parse('{"id":"d1","orderNum":4,"dailyTurnover":0.5}'));
    const text = day.toJson();
    expect(typeof text).toBe("string");
    // Three keys are read and 28 written, the other 25 as null.
    expect(Object.keys(parse(text) as object)).toHaveLength(28);
    expect(parse(text)).toEqual(day.toMap());
    expect(SiteAnalySisHistoryModel.fromMap(parse(text)).equals(day)).toBe(true);
    expect(SiteAnalySisHistoryModel.fromMap(parse('{"id":"d2"}')).equals(day)).toBe(false);
  });

  it("writes its log text in key order", () => {
    const text = String(SiteAnalySisHistoryModel.fromMap(parse('{"id":"d1","dailyTurnover":2}')));
    expect(text.startsWith("SiteAnalySisHistoryModel(id: d1, serviceId: null,")).toBe(true);
    // The input is a whole 2, but the log text shows `2.0` because the field is declared as a
    // real.
    expect(text).toContain(", dailyTurnover: 2.0,");
    expect(text.endsWith(", moveCarInSustainOrderIncomePercentStr: null)")).toBe(true);
  });
});

describe("EchartResultModel and CarMap", () => {
  it("reads the series and writes every key", () => {
    // `canRent` exists at both levels: the outer 3 does not fill the one inside `carMap`, which
    // stays null. The empty `alarm` list also stays a list, while absent series become null.
    const e = EchartResultModel.fromJson(parse('{"carMap":{"idle":[1,2],"alarm":[]},"canRent":3}'));
    expect(e.carMap?.idle).toEqual([1, 2]);
    expect(JSON.stringify(e.toJson())).toBe(
      '{"carMap":{"alarm":[],"booking":null,"canRent":null,"ddMissOrder":null,"fault":null,"idle":[1,2],' +
        '"operation":null,"siteOut":null},"parkingId":null,"serviceId":null,"canRent":3,"booking":null,"operation":null}',
    );
  });

  it.each(['{"idle":[1,null]}', '{"idle":[1,1.5]}', '{"idle":["1"]}', '{"idle":1}'])(
    "fails on %s",
    (text) => {
      // One bad element fails the whole series, and a single number is not wrapped into a list.
      expect(() => CarMap.fromJson(parse(text))).toThrow(JsonReadError);
    },
  );
});

/**
 * The outer braces are left off so that a test can append a key or cut one out before closing the
 * object.
 */
const DEVICE =
  '"carId":"C1","imei":"I1","ridingState":0,"operationState":[1,2],"alarmState":[],"isOnline":1,"lat":30,"lng":120.5,"restBattery":80';

describe("DeviceInfoModel", () => {
  it.each([
    [`{${DEVICE}}`, true],
    [`{${DEVICE},"isSelected":null}`, true],
    [`{${DEVICE},"isSelected":false}`, false],
  ])("reads the selection of %s as %s", (text, selected) => {
    // A missing or null selection reads as selected, so a device must be sent with an explicit
    // false to start unselected.
    expect(DeviceInfoModel.fromJson(parse(text)).isSelected).toBe(selected);
  });

  it("writes its keys in order and keeps its selection across a round trip", () => {
    const d = DeviceInfoModel.fromJson(parse(`{${DEVICE}}`));
    // False is the value worth testing: true is also the default, so a selection lost in writing
    // would read back as true and go unnoticed.
    d.isSelected = false;
    const text = JSON.stringify(d.toJson());
    expect(text).toBe(
      '{"carId":"C1","imei":"I1","ridingState":0,"operationState":[1,2],"alarmState":[],"isOnline":1,' +
        '"isSelected":false,"lat":30,"lng":120.5,"restBattery":80}',
    );
    expect(DeviceInfoModel.fromJson(parse(text)).isSelected).toBe(false);
  });

  it.each([
    ["a real riding state", DEVICE.replace('"ridingState":0', '"ridingState":1.5')],
    ["no imei", DEVICE.replace('"imei":"I1",', "")],
    ["no alarm states", DEVICE.replace('"alarmState":[],', "")],
    ["a null alarm list", DEVICE.replace('"alarmState":[]', '"alarmState":null')],
    ["a real operating state", DEVICE.replace("[1,2]", "[1,2.5]")],
    ["no latitude", DEVICE.replace('"lat":30,', "")],
    ["a text battery", DEVICE.replace('"restBattery":80', '"restBattery":"80"')],
  ])("fails on %s", (_, body) => {
    // Rows that remove a key also remove its comma. Otherwise the text would not be valid JSON,
    // and `JSON.parse` would throw its own `SyntaxError` before the model's reader ran.
    expect(() => DeviceInfoModel.fromJson(parse(`{${body}}`))).toThrow(JsonReadError);
  });

  it("reads a whole latitude and a whole-valued riding state", () => {
    // `1.0` becomes the number 1 when parsed, so the integer field accepts it, unlike the 1.5
    // refused above.
    const d = DeviceInfoModel.fromJson(parse(`{${DEVICE.replace('"ridingState":0', '"ridingState":1.0')}}`));
    expect([d.lat, d.ridingState]).toEqual([30, 1]);
  });
});
