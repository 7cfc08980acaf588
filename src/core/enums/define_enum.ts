/**
 * Enumerations as frozen member objects: each member knows its position and writes itself as
 * "EnumName.member". Members are compared by identity.
 */
export class EnumMember<E extends string = string, N extends string = string> {
  constructor(
    readonly enumName: E,
    readonly name: N,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

type MemberUnion<E extends string, N extends readonly string[]> = {
  [K in N[number]]: EnumMember<E, K>;
}[N[number]];

export type EnumOf<E extends string, N extends readonly string[]> = {
  readonly [K in N[number]]: EnumMember<E, K>;
} & {
  readonly enumName: E;
  /** The members in declaration order; a member's `index` is its position here. */
  readonly values: readonly MemberUnion<E, N>[];
};

/** The member type of an enumeration made by `defineEnum`. */
export type EnumValue<T extends { readonly values: readonly unknown[] }> = T["values"][number];

const RESERVED = new Set(["values", "enumName"]);

export function defineEnum<const E extends string, const N extends readonly string[]>(
  enumName: E,
  names: N,
): EnumOf<E, N> {
  const result: Record<string, unknown> = {};
  const values = names.map((name, index) => {
    if (RESERVED.has(name) || Object.hasOwn(result, name)) {
      throw new Error(`${enumName}: 成员名 ${name} 不可用`);
    }
    const member = new EnumMember(enumName, name, index);
    result[name] = member;
    return member;
  });
  result.enumName = enumName;
  result.values = Object.freeze(values);
  return Object.freeze(result) as EnumOf<E, N>;
}

/** The text form of a member, "EnumName.member". */
export function enumText(member: EnumMember): string {
  return member.toString();
}
