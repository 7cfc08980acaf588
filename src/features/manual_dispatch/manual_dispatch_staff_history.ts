import type { JsonObject } from "../../core/models/json_reader";
import { UserInfoModel } from "../../core/models/user_info_model";
import { Storage, StorageKeys } from "../../core/utils/storage";
import { logger } from "../../platform/logger";
import { staffKey } from "../shared/staff/staff_roles";

/** At most this many employees of the last confirmation come back as history chips. */
export const HISTORY_LIMIT = 20;

/** The staff as the record's writer writes them, in order. */
export function encondeToJson(users: readonly UserInfoModel[]): JsonObject[] {
  return users.map((u) => u.toJson());
}

/**
 * The stored "userModel" history: at most 20 employees that are still among the staff (by the
 * same key as the staff themselves), one per person, all unchosen. A damaged value reads as no
 * history.
 */
export function readHistory(
  text: string | null,
  staffByKey: ReadonlyMap<string, UserInfoModel>,
): UserInfoModel[] {
  if (text === null || text === "") return [];
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    logger.log("userModel 不是有效的 JSON，按无历史处理");
    return [];
  }
  if (!Array.isArray(stored)) {
    logger.log("userModel 不是列表，按无历史处理");
    return [];
  }
  const taken: UserInfoModel[] = [];
  const seen = new Set<string>();
  try {
    for (const [i, item] of stored.entries()) {
      if (taken.length >= HISTORY_LIMIT) break;
      const user = UserInfoModel.fromJson(item, `userModel[${i}]`);
      const key = staffKey(user);
      if (!staffByKey.has(key) || seen.has(key)) continue;
      seen.add(key);
      taken.push(user);
    }
  } catch (error) {
    logger.log("userModel 数据损坏，按无历史处理:", error);
    return [];
  }
  return taken;
}

/** The history as stored now, against the staff just loaded. */
export async function loadHistory(staffByKey: ReadonlyMap<string, UserInfoModel>): Promise<UserInfoModel[]> {
  return readHistory(await Storage.getString(StorageKeys.userModel), staffByKey);
}

/** Keeps the confirmed staff for the next opening ("[]" for nobody); nothing waits for the write. */
export function saveHistory(staff: readonly UserInfoModel[]): void {
  void Storage.setString(StorageKeys.userModel, JSON.stringify(encondeToJson(staff)));
}
