/*
 * Tests the form model together with the fields bound to it, looking at the error text a member
 * would see. A helper renders a three-field form and returns its model; the tests then change
 * texts through the model or by typing, feed in server errors, and read the messages back by test
 * id. They pin down when a server message appears, which text it belongs to, and when it goes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ValidatorX } from '../services/validator_x';
import { Form } from './form';
import { FormField } from './form_field';

function passwordForm(mode: 'disabled' | 'onUserInteraction' = 'onUserInteraction') {
  // The confirm rule gets a function, so it reads the password at the time of the check and not
  // the one at creation; `form` is assigned by then.
  const form: Form<'email' | 'password' | 'confirm'> = new Form(
    {
      email: { rules: [ValidatorX.mandatory('', 'Email ID')] },
      password: { rules: [ValidatorX.mandatory('', 'password')] },
      // Shows the server's messages about the password, as a sign-up form does.
      confirm: {
        serverKey: 'password',
        rules: [ValidatorX.confirm((): string => form.text('password'))],
      },
    },
    mode,
  );
  render(
    <>
      <FormField form={form} name="email" hint="Email" testID="email" />
      <FormField form={form} name="password" hint="Password" testID="password" />
      <FormField form={form} name="confirm" hint="Confirm" testID="confirm" />
    </>,
  );
  return form;
}

/**
 * The message shown under a field, or null when there is none.
 */
function errorOf(id: string): string | null {
  const shown = screen.queryByTestId(`${id}.error`);
  if (shown === null) return null;
  // Children may be one string or an array with other nodes in it; `concat` makes both a flat
  // list, and only its strings are joined.
  return ([] as unknown[])
    .concat(shown.props.children)
    .filter((part) => typeof part === 'string')
    .join('');
}

describe('Form', () => {
  test('server errors show under every field of their key, leave the others, and go on edit', () => {
    const form = passwordForm();
    act(() => {
      form.setText('password', 'weak');
      form.setText('confirm', 'weak');
    });
    // Both fields use the key "password", so one message shows under two fields. The email field
    // is empty but stays without an error, since the reply does not name it.
    act(() => form.showServerErrors({ password: ['Too weak.'], other: ['Elsewhere.'] }));
    expect([errorOf('email'), errorOf('password'), errorOf('confirm')]).toEqual([
      null,
      'Too weak.',
      'Too weak.',
    ]);
    // No field has the key "other", so its message is the one left for the screen to show.
    expect(form.unshownServerError({ password: ['Too weak.'], other: ['Elsewhere.'] })).toBe(
      'Elsewhere.',
    );
    fireEvent.changeText(screen.getByTestId('password'), 'Secret@1');
    // The field's own rules come back in place of the server message.
    expect(errorOf('password')).toBeNull();
    // An edit checks only the field that was edited. The confirm field is not checked again, so it
    // keeps its message even though the two texts now differ.
    expect(errorOf('confirm')).toBe('Too weak.');
    expect(form.values()).toEqual({ email: '', password: 'Secret@1', confirm: 'weak' });
  });

  test('everyField validates the whole form at once, rules before server messages', () => {
    const form = passwordForm();
    act(() => form.setText('password', 'a'));
    // With `everyField` the email field reports too, though the reply does not name it. The
    // password "a" passes its own rule and so shows the server's message; the empty confirm text
    // fails its rule, which comes first.
    act(() => form.showServerErrors({ password: ['Too weak.'] }, { everyField: true }));
    expect([errorOf('email'), errorOf('password'), errorOf('confirm')]).toEqual([
      "The Email ID can't be empty",
      'Too weak.',
      'The confirm password is not matching',
    ]);
  });

  test('a form checked only on submit shows nothing before validate()', () => {
    const form = passwordForm('disabled');
    // Typing and then emptying the field breaks the mandatory rule without showing it in this
    // mode.
    fireEvent.changeText(screen.getByTestId('email'), 'x');
    fireEvent.changeText(screen.getByTestId('email'), '');
    expect(errorOf('email')).toBeNull();
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(errorOf('email')).toBe("The Email ID can't be empty");
  });

  test("a form checked only on submit still shows the service's messages under the fields they name", () => {
    const form = passwordForm('disabled');
    act(() => form.setText('password', '9'));
    // `validate()` has not run here, so the message shows only because the reply names the field.
    act(() => form.showServerErrors({ password: ['The minimum is 10.'] }));
    expect([errorOf('email'), errorOf('password')]).toEqual([null, 'The minimum is 10.']);
  });

  test.each(['disabled', 'onUserInteraction'] as const)(
    "a %s form: a field's server message belongs to the text it was given for",
    (mode) => {
      const form = passwordForm(mode);
      // The reply names "9", sent before the member typed on to "90".
      fireEvent.changeText(screen.getByTestId('password'), '9');
      fireEvent.changeText(screen.getByTestId('password'), '90');
      // The message is tied to "9" and the field holds "90", so it does not show.
      act(() =>
        form.showServerErrors({ password: ['The minimum is 10.'] }, { sent: { password: '9' } }),
      );
      expect(errorOf('password')).toBeNull();
      // For the text in the field it shows, and goes with the next edit.
      act(() => form.showServerErrors({ password: ['The minimum is 100.'] }));
      expect(errorOf('password')).toBe('The minimum is 100.');
      fireEvent.changeText(screen.getByTestId('password'), '900');
      expect(errorOf('password')).toBeNull();
      // Back to the text it was about: still gone (an edit clears it for good).
      fireEvent.changeText(screen.getByTestId('password'), '90');
      expect(errorOf('password')).toBeNull();
    },
  );

  test('fields sharing a server key with different texts keep its message until edited', () => {
    // No rules here, so whatever shows can only be the server's message.
    const form = new Form({ a: { serverKey: 'k' }, b: { serverKey: 'k' } }, 'disabled');
    render(
      <>
        <FormField form={form} name="a" hint="A" testID="a" />
        <FormField form={form} name="b" hint="B" testID="b" />
      </>,
    );
    act(() => {
      form.setText('a', 'one');
      form.setText('b', 'two');
    });
    // The texts "one" and "two" differ, so the message is tied to neither of them; otherwise one
    // of the fields would not show it.
    act(() => form.showServerErrors({ k: ['Refused.'] }));
    expect([errorOf('a'), errorOf('b')]).toEqual(['Refused.', 'Refused.']);
    fireEvent.changeText(screen.getByTestId('a'), 'three');
    expect([errorOf('a'), errorOf('b')]).toEqual([null, 'Refused.']);
  });

  test('a field name the form does not have is an error', () => {
    const form = new Form({ email: {} });
    // React logs an error thrown while rendering; the mock keeps that out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<FormField form={form} name="mail" hint="Email" />)).toThrow(
      /no field named "mail"/,
    );
  });
});
