/**
 * One test per row of a pure function's table: `fn(input)` is `expected` (by `toBe`). The title
 * takes the row's values as `test.each` does (`%j`, `%s`, `%d`).
 */
export function testMapping<I, O>(
  title: string,
  fn: (input: I) => O,
  rows: readonly (readonly [I, O])[],
): void {
  test.each(rows.map(([input, expected]): [I, O] => [input, expected]))(
    title,
    (input, expected) => {
      expect(fn(input)).toBe(expected);
    },
  );
}
