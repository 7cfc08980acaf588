/*
 * Pins the masked forms VagueHelper gives phones and names with one table per method, covering
 * blanks, markers, prefixes and texts too short to mask.
 */
import { describe, expect, it } from "vitest";
import { VagueHelper } from "./vague_helper";

describe("VagueHelper", () => {
  it.each([
    ["13812345678", "138****45678"],
    ["+86-13812345678", "138****45678"],
    ["123456", "123****"],
    ["", "--"],
    ["null", "--"],
    [null, "--"],
    ["0", "--"],
    ["-", "-"],
    ["已注销", "已注销"],
    ["12345", "12345"],
    ["+86-", "--"],
    ["1", "1"],
  ])("getPhone(%j) → %j", (text, expected) => {
    expect(VagueHelper.getPhone(text)).toBe(expected);
  });

  // The emoji is two UTF-16 units, so its row fails if the name is split by index instead of by
  // code point.
  it.each([
    ["张", "张"],
    ["张三", "张*"],
    ["王小明", "王*明"],
    ["欧阳娜娜", "欧*娜"],
    ["", "--"],
    [undefined, "--"],
    ["-", "-"],
    ["已注销", "已注销"],
    ["😀张三", "😀*三"],
  ])("getName(%j) → %j", (text, expected) => {
    expect(VagueHelper.getName(text)).toBe(expected);
  });
});
