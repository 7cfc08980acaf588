import { CommonUtils } from "./common_utils";

/** Masks personal data for lists that show other people's details. */
export class VagueHelper {
  /**
   * "13812345678" → "138****45678". A text too short to hold a number (the back end also sends
   * "-" and "已注销") is shown as it is.
   */
  static getPhone(text: string | null | undefined): string {
    if (text === null || text === undefined || CommonUtils.isEmpty(text)) return "--";
    const phone = text.split("+86-").join("");
    if (phone.length < 6) return phone;
    return `${phone.slice(0, 3)}****${phone.slice(6)}`;
  }

  /** "张三" → "张*", "欧阳娜娜" → "欧*娜". */
  static getName(text: string | null | undefined): string {
    if (text === null || text === undefined || CommonUtils.isEmpty(text)) return "--";
    const chars = Array.from(text);
    if (chars.length === 1) return chars[0];
    if (chars.length === 2) return `${chars[0]}*`;
    return `${chars[0]}*${chars[chars.length - 1]}`;
  }
}
