/*
 * Reads, writes and compares one agent row through a single field table. Decoded JSON enters by
 * fromMap, and toMap is the form that toJson, equals and toString are all built on, so a change to
 * the table reaches them together.
 */
import { TENANT_ROW_FIELDS } from "./common_fields";
import { type JsonObject, jsonEquals, valueText } from "./json_reader";
import type { PzSelectableItem } from "./pz_selectable_item";
import { bool, defineRecord, type RecordFields, raw, strList, text } from "./record_kit";

const AGENT = defineRecord({
  ...TENANT_ROW_FIELDS,
  id: text(),
  agent: text(),
  name: text(),
  phone: text(),
  status: bool(),
  remark: raw(),
  serviceName: strList().or(() => []),
  serviceIds: strList().or(() => []),
  izDefault: bool(),
});

export type AgentItemModelFields = RecordFields<typeof AGENT.fields>;

/** An agent and the service areas it serves. */
export class AgentItemModel extends AGENT.Base implements PzSelectableItem {
  /**
   * Held outside the field table, so a row that is read again starts unticked.
   */
  isSelected = false;

  static fromMap(value: unknown, path = "$"): AgentItemModel {
    return new AgentItemModel(AGENT.read(value, path));
  }

  toMap(): JsonObject {
    return AGENT.write(this);
  }

  /** The JSON text of `toMap`. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Takes the name from `agent`, not from the `name` field, and gives an empty text when it is
   * null.
   */
  getName(): string {
    return this.agent ?? "";
  }

  /** Equal by written form; the tick does not count. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof AgentItemModel && jsonEquals(this.toMap(), other.toMap()));
  }

  override toString(): string {
    // The first entry is split off so that the separator stands only before the later ones; this
    // needs at least one written key besides serviceIds.
    const [first, ...rest] = Object.entries(this.toMap()).filter(([key]) => key !== "serviceIds");
    const parts = rest.map(([key, v]) => `, ${key}: ${valueText(v)}`);
    return `AgentItemModel(${first[0]}: ${valueText(first[1])}${parts.join("")})`;
  }
}
