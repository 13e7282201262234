/**
 * The value a member of a string or numeric enum has at run time: a string enum's text, a numeric
 * enum's number.
 */
export type EnumValue<E extends string | number> = E extends string ? `${E}` : `${E}` extends `${infer N extends number}` ? N : never;

/**
 * The member of an enum, from its value. An enum is an object of its members' values, so its
 * member is the value itself; the compiler holds `value` to the enum's own values. This names a
 * module's enum member without loading the module.
 */
export function enumMember<E extends string | number>(value: EnumValue<E>): E;
export function enumMember(value: string | number): string | number {
  return value;
}
