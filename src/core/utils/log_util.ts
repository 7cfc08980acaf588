import { logger, maskSecrets } from "../../platform/logger";
import { valueText } from "../models/json_reader";

const SPLIT_LINE = "─".repeat(9);
const START_LINE = `${SPLIT_LINE} LOG ${SPLIT_LINE}`;
const END_LINE = `${SPLIT_LINE}───${SPLIT_LINE}`;
const PIECE_LENGTH = 800;

/** Console output of values too long for one line: the web view's console cuts long lines. */
export class LogUtil {
  /** The framed log of the value's text form. */
  static d(value: unknown): void {
    LogUtil.log(valueText(value));
  }

  /** The text between a start and an end line, in pieces when it is long. */
  static log(text: string): void {
    // Masked before it is cut, so that no secret is split over two lines and escapes the logger.
    const masked = maskSecrets(text);
    logger.log(START_LINE);
    logger.log("");
    if (masked.length >= PIECE_LENGTH) LogUtil.segmentationLog(masked);
    else logger.log(masked);
    logger.log("");
    logger.log(END_LINE);
  }

  /** Prints the text in console lines of at most 800 characters. */
  static segmentationLog(text: string): void {
    const masked = maskSecrets(text);
    if (masked.length <= PIECE_LENGTH) {
      logger.log(masked);
      return;
    }
    for (let at = 0; at < masked.length; at += PIECE_LENGTH) {
      logger.log(masked.slice(at, at + PIECE_LENGTH));
    }
  }
}
