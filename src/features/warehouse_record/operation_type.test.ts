/*
 * Runs four codes through the three lookups, so a code, its query parameter and its two words are
 * checked as one row; 0 and null pin the fallback to stockIn.
 */
import { describe, expect, it } from "vitest";
import { OperationType, operationTypeOf, operationTypeParam, operationWords } from "./operation_type";

describe("stock movement kinds", () => {
  it.each([
    [1, OperationType.stockOut, "1", "领用", "出库"],
    [2, OperationType.stockIn, "2", "归还", "入库"],
    [0, OperationType.stockIn, "2", "归还", "入库"],
    [null, OperationType.stockIn, "2", "归还", "入库"],
  ])("operationType %s is %s, asked as %s, worded %s/%s", (code, type, param, verb, actor) => {
    expect(operationTypeOf(code)).toBe(type);
    expect(operationTypeParam(type)).toBe(param);
    expect(operationWords(type)).toEqual({ verb, actor });
  });
});
