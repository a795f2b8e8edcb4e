import { fireEvent, screen } from '@testing-library/react-native';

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

/**
 * One test per row of a form's typing table, on the screen drawn by then: typing `typed` into
 * the field with test ID `id` leaves `shown` in it.
 */
export function testTyping(rows: readonly (readonly [id: string, typed: string, shown: string])[]) {
  test.each(rows.map(([id, typed, shown]): [string, string, string] => [id, typed, shown]))(
    '%s: %j becomes %j',
    (id, typed, shown) => {
      fireEvent.changeText(screen.getByTestId(id), typed);
      expect(screen.getByTestId(id).props.value).toBe(shown);
    },
  );
}
