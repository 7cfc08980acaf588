import { defineEnum, type EnumValue } from "../../core/enums/define_enum";

/** The two kinds of stock movement: parts given back (in) and parts handed out (out). */
export const OperationType = defineEnum("OperationType", ["stockIn", "stockOut"] as const);
export type OperationType = EnumValue<typeof OperationType>;

/** A record's "operationType": 1 is a hand-out, any other value a return. */
export function operationTypeOf(code: number | null | undefined): OperationType {
  return code === 1 ? OperationType.stockOut : OperationType.stockIn;
}

/** How the stock-record list asks for a kind: "1" for hand-outs, "2" for returns. */
export function operationTypeParam(type: OperationType): "1" | "2" {
  return type === OperationType.stockOut ? "1" : "2";
}

/** The words a row uses for its kind of movement. */
export function operationWords(type: OperationType): { verb: string; actor: string } {
  return type === OperationType.stockOut ? { verb: "领用", actor: "出库" } : { verb: "归还", actor: "入库" };
}
