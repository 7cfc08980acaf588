/*
 * Moves the three contact readings between reply JSON and an `OverloadResult`; `zero` gives the
 * same all-zero object that a reply with none of the keys produces.
 */
import { type JsonObject, JsonReader } from "./json_reader";

/** The three saddle-contact readings of an overload check; an absent reading counts as 0. */
export class OverloadResult {
  frontSaddleContact: number;
  centSaddleContact: number;
  backSaddleContact: number;

  constructor(frontSaddleContact: number, centSaddleContact: number, backSaddleContact: number) {
    this.frontSaddleContact = frontSaddleContact;
    this.centSaddleContact = centSaddleContact;
    this.backSaddleContact = backSaddleContact;
  }

  /** No reading yet, or a failed query. */
  static zero(): OverloadResult {
    return new OverloadResult(0, 0, 0);
  }

  /**
   * Only null or undefined falls back to 0, so once parsed, a missing reading and a measured 0
   * look the same, and `toJson` writes 0 for both.
   */
  static fromJson(value: unknown, path = "$"): OverloadResult {
    const r = JsonReader.of(value, path);
    return new OverloadResult(
      r.int("frontSaddleContact") ?? 0,
      r.int("centSaddleContact") ?? 0,
      r.int("backSaddleContact") ?? 0,
    );
  }

  toJson(): JsonObject {
    return {
      frontSaddleContact: this.frontSaddleContact,
      centSaddleContact: this.centSaddleContact,
      backSaddleContact: this.backSaddleContact,
    };
  }
}
