/*
 * Renders the pair of new-password inputs over a real form and checks them from outside, through
 * test ids and form values. Each test builds its own form, fires text, press or submit events at
 * the inputs, then reads back the requirement bars, the filtered text, the hiding of each input or
 * the submit callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Form } from './form';
import { NewPasswordFields } from './form_widgets';

/**
 * The confirmation field is named `confirm` here, not the component's default
 * `password_confirmation`, so the name has to be passed in; its test ids stay
 * `np.confirm_password.*` whatever the field is called.
 */
function newPasswordForm() {
  const form = new Form({ password: {}, confirm: {} });
  const submitted = jest.fn();
  render(
    <NewPasswordFields
      form={form}
      password="password"
      confirm="confirm"
      hint="Enter New Password"
      testID="np"
      eyeTestIDs
      onSubmit={submitted}
    />,
  );
  return { form, submitted };
}

const requirementStates = () =>
  (['six', 'upper', 'special'] as const).map((id) =>
    screen.queryByTestId(`np.requirements.${id}.met`) !== null ? 'met' : 'unmet',
  );

describe('new password fields', () => {
  // 'abcde' is one short of six, and 'a%' stays unmet because the special-character pattern
  // accepts only ! @ # $ & * ~.
  test.each([
    ['', ['unmet', 'unmet', 'unmet']],
    ['abcde', ['unmet', 'unmet', 'unmet']],
    ['abcdef', ['met', 'unmet', 'unmet']],
    ['Abc', ['unmet', 'met', 'unmet']],
    ['a%', ['unmet', 'unmet', 'unmet']],
    ['a!', ['unmet', 'unmet', 'met']],
    ['Secret@1', ['met', 'met', 'met']],
  ])('%j as typed: six characters, upper case, special character %j', (text, states) => {
    newPasswordForm();
    // Typed over something else first: the bars follow each edit, not only the first one.
    fireEvent.changeText(screen.getByTestId('np.password.input'), 'Xyz@12345');
    // The first text met all three requirements, so an 'unmet' expected here can come only from
    // this second edit.
    fireEvent.changeText(screen.getByTestId('np.password.input'), text);
    expect(requirementStates()).toEqual(states);
  });

  test('the confirmation does not count towards the requirements', () => {
    newPasswordForm();
    fireEvent.changeText(screen.getByTestId('np.confirm_password.input'), 'Secret@1');
    expect(requirementStates()).toEqual(['unmet', 'unmet', 'unmet']);
  });

  test('spaces never reach either field', () => {
    const { form } = newPasswordForm();
    fireEvent.changeText(screen.getByTestId('np.password.input'), 'Se cret@1 ');
    fireEvent.changeText(screen.getByTestId('np.confirm_password.input'), ' Secret@1');
    expect(form.values()).toEqual({ password: 'Secret@1', confirm: 'Secret@1' });
  });

  test('each eye shows and hides its own field only', () => {
    newPasswordForm();
    // Queries again on each call, because a press re-renders the input with a new
    // `secureTextEntry`.
    const hidden = () =>
      ['np.password.input', 'np.confirm_password.input'].map(
        (id) => screen.getByTestId(id).props.secureTextEntry as boolean,
      );
    expect(hidden()).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('np.confirm_password.eye'));
    expect(hidden()).toEqual([true, false]);
    expect(screen.getByTestId('np.confirm_password.eye').props.accessibilityLabel).toBe(
      'Hide password',
    );
    fireEvent.press(screen.getByTestId('np.password.eye'));
    fireEvent.press(screen.getByTestId('np.confirm_password.eye'));
    expect(hidden()).toEqual([false, true]);
  });

  test('Enter submits from the confirmation only', () => {
    const { submitted } = newPasswordForm();
    // The password input is given no `onSubmit`, so this event finds no handler.
    fireEvent(screen.getByTestId('np.password.input'), 'submitEditing');
    expect(submitted).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('np.confirm_password.input'), 'submitEditing');
    expect(submitted).toHaveBeenCalledTimes(1);
  });
});
