/*
 * Turns an agent's JSON object into a typed record and back, and gives it equality, a display name
 * and a debug text. Input enters through `fromMap`, which reads each key with the reader and hands
 * the result to the constructor, where gaps become null or an empty list. `toMap` is the hub on
 * the way out: the JSON text, the comparison and the debug text are built from it, so a field
 * missing there is missing from those three as well.
 */
import { type JsonObject, JsonReader, jsonEquals, valueText } from "./json_reader";
import type { PzSelectableItem } from "./pz_selectable_item";

export interface AgentItemModelFields {
  tenantId: string | null;
  createdPin: string | null;
  createdAt: string | null;
  updatedPin: string | null;
  updatedAt: string | null;
  version: number | null;
  izDel: boolean | null;
  id: string | null;
  agent: string | null;
  name: string | null;
  phone: string | null;
  status: boolean | null;
  /**
   * Passed on as the reader's raw value, so a caller has to narrow its type before use.
   */
  remark: unknown;
  serviceName: string[];
  serviceIds: string[];
  izDefault: boolean | null;
}

/** An agent and the service areas it serves. */
export class AgentItemModel implements AgentItemModelFields, PzSelectableItem {
  tenantId: string | null;
  createdPin: string | null;
  createdAt: string | null;
  updatedPin: string | null;
  updatedAt: string | null;
  version: number | null;
  izDel: boolean | null;
  id: string | null;
  agent: string | null;
  name: string | null;
  phone: string | null;
  status: boolean | null;
  remark: unknown;
  serviceName: string[];
  serviceIds: string[];
  izDefault: boolean | null;
  /**
   * Kept out of `AgentItemModelFields`, so neither the constructor nor `fromMap` can set it, and a
   * freshly parsed agent starts unticked.
   */
  isSelected = false;

  /**
   * `??` replaces only null and undefined, so `status: false`, `version: 0` and empty strings
   * survive. The two lists are kept by reference, not copied.
   */
  constructor(init: Partial<AgentItemModelFields> = {}) {
    this.tenantId = init.tenantId ?? null;
    this.createdPin = init.createdPin ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedPin = init.updatedPin ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.version = init.version ?? null;
    this.izDel = init.izDel ?? null;
    this.id = init.id ?? null;
    this.agent = init.agent ?? null;
    this.name = init.name ?? null;
    this.phone = init.phone ?? null;
    this.status = init.status ?? null;
    this.remark = init.remark ?? null;
    this.serviceName = init.serviceName ?? [];
    this.serviceIds = init.serviceIds ?? [];
    this.izDefault = init.izDefault ?? null;
  }

  static fromMap(value: unknown, path = "$"): AgentItemModel {
    const r = JsonReader.of(value, path);
    return new AgentItemModel({
      tenantId: r.str("tenantId"),
      createdPin: r.str("createdPin"),
      createdAt: r.str("createdAt"),
      updatedPin: r.str("updatedPin"),
      updatedAt: r.str("updatedAt"),
      version: r.int("version"),
      izDel: r.bool("izDel"),
      id: r.str("id"),
      agent: r.str("agent"),
      name: r.str("name"),
      phone: r.str("phone"),
      status: r.bool("status"),
      remark: r.raw("remark"),
      serviceName: r.strList("serviceName") ?? [],
      serviceIds: r.strList("serviceIds") ?? [],
      izDefault: r.bool("izDefault"),
    });
  }

  /**
   * The lists and `remark` in the result are the instance's own values; changing them changes the
   * agent.
   */
  toMap(): JsonObject {
    return {
      tenantId: this.tenantId,
      createdPin: this.createdPin,
      createdAt: this.createdAt,
      updatedPin: this.updatedPin,
      updatedAt: this.updatedAt,
      version: this.version,
      izDel: this.izDel,
      id: this.id,
      agent: this.agent,
      name: this.name,
      phone: this.phone,
      status: this.status,
      remark: this.remark,
      serviceName: this.serviceName,
      serviceIds: this.serviceIds,
      izDefault: this.izDefault,
    };
  }

  /** The JSON text of `toMap`. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * The label is `agent`, not `name`; null becomes an empty string, so callers always get text.
   */
  getName(): string {
    return this.agent ?? "";
  }

  /** Equal by written form; the tick does not count. */
  equals(other: unknown): boolean {
    // The identity test comes first and spares building two maps when an agent is compared with
    // itself.
    return other === this || (other instanceof AgentItemModel && jsonEquals(this.toMap(), other.toMap()));
  }

  toString(): string {
    // `serviceIds` is left out of the text. `toMap` always writes its full set of keys, so `first`
    // is `tenantId` and is never undefined; it is printed without the leading comma the rest
    // carry.
    const [first, ...rest] = Object.entries(this.toMap()).filter(([key]) => key !== "serviceIds");
    const parts = rest.map(([key, v]) => `, ${key}: ${valueText(v)}`);
    return `AgentItemModel(${first[0]}: ${valueText(first[1])}${parts.join("")})`;
  }
}
