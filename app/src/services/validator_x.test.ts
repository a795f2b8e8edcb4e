/*
 * Covers the validation rules first one by one, then combined into a field validator by `add`. The
 * table calls each rule directly with a value and a key, so no server errors are involved there.
 * The later tests feed server messages through `setErrors` and check when the same validator shows
 * them.
 */
import { ValidatorX } from './validator_x';

describe('ValidatorX rules', () => {
  const v = new ValidatorX();
  test.each([
    [
      'mandatory: empty value, empty label → the key',
      v.mandatory('', ''),
      '',
      'otp',
      "The otp can't be empty",
    ],
    [
      'mandatory: label wins over key',
      v.mandatory('', 'Member ID'),
      '',
      'code',
      "The Member ID can't be empty",
    ],
    [
      'mandatory: message wins',
      v.mandatory('OTP is required', 'OTP'),
      '',
      'otp',
      'OTP is required',
    ],
    ['mandatory: spaces pass', v.mandatory('', 'name'), '   ', 'name', undefined],
    [
      'minLength: 9 of 10 with message',
      v.minLength(10, 'The mobile no must be at least 10 digit long'),
      '123456789',
      'mobile',
      'The mobile no must be at least 10 digit long',
    ],
    [
      'minLength: default message',
      v.minLength(10),
      '12',
      'mobile',
      'The mobile field should contain at-least 10 characters.',
    ],
    ['minLength: exactly enough', v.minLength(10), '1234567890', 'mobile', undefined],
    [
      'confirm: differs, default message',
      v.confirm({ text: 'abc' }),
      'abd',
      'c',
      'The confirm password is not matching',
    ],
    ['confirm: differs, own message', v.confirm(() => 'abc', 'No match'), 'ab', 'c', 'No match'],
    ['confirm: equal', v.confirm({ text: 'abc' }), 'abc', 'c', undefined],
  ])('%s', (_name, rule, value, key, expected) => {
    // A rule may return null or undefined for a pass; both are folded into undefined because
    // `toBe` tells them apart.
    expect(rule(value, key) ?? undefined).toBe(expected);
  });

  test('confirm reads the other field at validation time, not when the rule is made', () => {
    const other = { text: 'first' };
    const rule = ValidatorX.confirm(other);
    // Changed after the rule was made: a rule that had copied 'first' would reject 'second' below.
    other.text = 'second';
    expect(rule('second', 'k')).toBeUndefined();
  });
});

describe('ValidatorX.add', () => {
  test('rules run in order, then the first server message, until the field is edited', () => {
    const v = new ValidatorX();
    // Order matters for '': it breaks both rules, and the first one's text is returned. 'abc'
    // passes the first and fails on length, 3 of 6.
    const field = v.add('password', [v.mandatory('', 'password'), v.minLength(6, 'too short')]);
    expect(field('')).toBe("The password can't be empty");
    expect(field('abc')).toBe('too short');
    expect(field('abcdefg')).toBeUndefined();

    // No `givenFor` is passed, so the message isn't tied to one text. The validator made earlier
    // picks it up because it reads `errors` on each call.
    v.setErrors({ password: ['The password is wrong.', 'Second text'], other: ['x'] });
    expect(field('abcdefg')).toBe('The password is wrong.');
    // A local rule still wins over the server message.
    expect(field('')).toBe("The password can't be empty");

    v.clearErrorsAt('password');
    expect(field('abcdefg')).toBeUndefined();
    // Clearing removes just the edited field's key; messages of other fields stay until their own
    // edit or the next `setErrors`.
    expect(v.errors).toEqual({ other: ['x'] });
  });

  test('an empty server list under the key is no error', () => {
    const v = new ValidatorX();
    v.setErrors({ email: [] });
    // With no rules the validator goes straight to the server messages, so this result depends on
    // the empty list alone.
    expect(v.add('email', [])('a@b.c')).toBeUndefined();
  });
});
