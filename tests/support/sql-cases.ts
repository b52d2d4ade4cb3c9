/** How a bound value is stored, by column type: the same on both SQL bindings. [name, column type, value, stored, typeof] */
export const STORED_VALUE_CASES = [
  ['a whole number into a TEXT column', 'TEXT', 42, '42', 'text'],
  ['a fraction into a TEXT column', 'TEXT', 1.5, '1.5', 'text'],
  ['a whole number into an untyped column', '', 7, 7, 'integer'],
  ['a millisecond timestamp into an INTEGER column', 'INTEGER', 1735000000123, 1735000000123, 'integer'],
  ['true into an INTEGER column', 'INTEGER', true, 1, 'integer'],
] as const;
