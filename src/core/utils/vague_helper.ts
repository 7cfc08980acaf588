import { CommonUtils } from "./common_utils";

/** What the back end sends in place of a user's details: they are shown as they are, never masked. */
const MARKERS = new Set(["-", "已注销"]);

/** Masks personal data for lists that show other people's details. */
export class VagueHelper {
  /**
   * "13812345678" → "138****45678". A text too short to hold a number (the back end also sends
   * "-" and "已注销") is shown as it is.
   */
  static getPhone(text: string | null | undefined): string {
    if (text === null || text === undefined || CommonUtils.isEmpty(text)) return "--";
    if (MARKERS.has(text)) return text;
    const phone = text.split("+86-").join("");
    if (phone === "") return "--";
    if (phone.length < 6) return phone;
    return `${phone.slice(0, 3)}****${phone.slice(6)}`;
  }

  /** "张三" → "张*", "欧阳娜娜" → "欧*娜"; "-" and "已注销" stay as they are. */
  static getName(text: string | null | undefined): string {
    if (text === null || text === undefined || CommonUtils.isEmpty(text)) return "--";
    if (MARKERS.has(text)) return text;
    const chars = Array.from(text);
    if (chars.length === 1) return chars[0];
    if (chars.length === 2) return `${chars[0]}*`;
    return `${chars[0]}*${chars[chars.length - 1]}`;
  }
}
