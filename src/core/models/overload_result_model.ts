import type { JsonObject } from "./json_reader";
import { defineRecord, int } from "./record_kit";

const zero = () => 0;
const RESULT = defineRecord({
  frontSaddleContact: int().or(zero),
  centSaddleContact: int().or(zero),
  backSaddleContact: int().or(zero),
});

/** The three saddle-contact readings of an overload check; an absent reading counts as 0. */
export class OverloadResult extends RESULT.Base {
  constructor(frontSaddleContact: number, centSaddleContact: number, backSaddleContact: number) {
    super({ frontSaddleContact, centSaddleContact, backSaddleContact });
  }

  /** No reading yet, or a failed query. */
  static zero(): OverloadResult {
    return new OverloadResult(0, 0, 0);
  }

  static fromJson(value: unknown, path = "$"): OverloadResult {
    const f = RESULT.read(value, path);
    return new OverloadResult(f.frontSaddleContact, f.centSaddleContact, f.backSaddleContact);
  }

  toJson(): JsonObject {
    return RESULT.write(this);
  }
}
