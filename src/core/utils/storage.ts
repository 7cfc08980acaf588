import { logger } from "../../platform/logger";
import { isJsonObject, type JsonObject } from "../models/json_reader";

/** Added in front of every key on disk; a host that writes a key for the module must use it too. */
export const STORAGE_KEY_PREFIX = "korvalo.";

/** The keys the module keeps. */
export const StorageKeys = {
  serviceAreas: "service_areas",
  agentList: "agent_list",
  selectedServiceIds: "selected_serviceIds",
  selectedAgentList: "selected_agentList",
  returnBikeConfig: "returnBikeConfig",
  userModel: "userModel",
  achievement: "achievement",
  overAchievement: "over_achievement",
  distance: "distance",
  overDistanceAchievement: "over_distance_achievement",
} as const;

/** The part of the browser's Web Storage the module uses; keys given here already carry the prefix. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A store that lives as long as the page: for tests, and where the web view offers no localStorage. */
export class MemoryStorageBackend implements StorageBackend {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  keys(): string[] {
    return [...this.items.keys()];
  }
}

let chosen: StorageBackend | null = null;

function browserBackend(): StorageBackend {
  try {
    // Reading localStorage throws in some web views, and is null where DOM storage is turned off.
    const store = globalThis.localStorage;
    if (store) return store;
  } catch (error) {
    logger.log("localStorage 不可用:", error);
  }
  logger.log("localStorage 不可用，偏好设置只保存在内存中");
  return new MemoryStorageBackend();
}

function backend(): StorageBackend {
  chosen ??= browserBackend();
  return chosen;
}

function read(key: string): string | null {
  try {
    return backend().getItem(STORAGE_KEY_PREFIX + key);
  } catch (error) {
    logger.log(`读取偏好 ${key} 失败:`, error);
    return null;
  }
}

function write(key: string, value: string): void {
  try {
    backend().setItem(STORAGE_KEY_PREFIX + key, value);
  } catch (error) {
    logger.log(`保存偏好 ${key} 失败:`, error);
  }
}

function remove(key: string): void {
  try {
    backend().removeItem(STORAGE_KEY_PREFIX + key);
  } catch (error) {
    logger.log(`删除偏好 ${key} 失败:`, error);
  }
}

/** The stored text with its decoded JSON object; a text that does not hold one reads as missing. */
function readObject(key: string): { text: string; value: JsonObject } | null {
  const text = read(key);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (isJsonObject(value)) return { text, value };
  } catch {
    // reported below
  }
  logger.log(`偏好 ${key} 不是有效的 JSON 对象，按未保存处理:`, text);
  return null;
}

/**
 * The module's choices that outlive a page, kept in the preferences store. Reads never fail:
 * a missing or damaged value reads as empty. Writes never throw; their failures are logged.
 */
export class Storage {
  /** Swaps the store, for tests; null goes back to the browser's localStorage. */
  static useBackend(store: StorageBackend | null): void {
    chosen = store;
  }

  static async saveDataToLocal(key: string, data: JsonObject): Promise<void> {
    let text: string;
    try {
      text = JSON.stringify(data);
    } catch (error) {
      logger.log(`偏好 ${key} 无法写成 JSON:`, error);
      return;
    }
    write(key, text);
  }

  static async saveJSONDataToLocal(text: string): Promise<void> {
    write(StorageKeys.serviceAreas, text);
  }

  /** The stored agent list as JSON text, "{}" when there is none. */
  static async getLocalJSONData(): Promise<string> {
    return readObject(StorageKeys.agentList)?.text ?? "{}";
  }

  /** The JSON object stored under the key, an empty map when there is none. */
  static async getLocalData(key: string): Promise<JsonObject> {
    return readObject(key)?.value ?? {};
  }

  /** Forgets the chosen service areas. */
  static async delete(): Promise<void> {
    remove(StorageKeys.selectedServiceIds);
  }

  static async getString(key: string): Promise<string | null> {
    return read(key);
  }

  static async setString(key: string, value: string): Promise<void> {
    write(key, value);
  }
}
