/*
 * Renders the wallet blocks, the shortened address row and the form field, then checks what
 * reaches the screen, the text controller and the clipboard. The form tests follow an error's
 * path: server messages go into the validator, validate() makes the field show them, and the next
 * edit drops them while the field's rules run again. The overlays are state the tests share, so
 * they are reset after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Overlays } from '../core/overlays';
import { clipboard } from '../platform/clipboard';
import { UpperCaseTextFormatter } from '../utils/text_formatters';
import { ValidatorX } from '../services/validator_x';
import { Form } from './form';
import { FormField } from './form_field';
import { FormKey, TextController } from './text_controller';
import { unbrokenLabel, walletAddress } from './detail_rows';
import { walletBalanceBlock } from './wallet_blocks';

// Jest hoists this call above the imports, so the components under test load the mock too. Both
// methods return promises, as code awaiting them expects.
jest.mock('../platform/clipboard', () => ({
  clipboard: { setString: jest.fn(async () => {}), getString: jest.fn(async () => '') },
}));

afterEach(() => Overlays.reset());

describe('themed blocks', () => {
  test.each([
    ['', false],
    ['12.5 QLX', true],
  ])('walletBalanceBlock with amount %j shows the pill: %s', (amount, shown) => {
    render(walletBalanceBlock('Income Wallet', amount));
    // queryByTestId returns null for a missing element where getByTestId would throw, so one
    // assertion serves both rows.
    expect(screen.queryByTestId('wallet_balance_block.amount') !== null).toBe(shown);
  });

  test('walletAddress shows 4 + "...." + 4 and copies all 42 characters', async () => {
    const address = '0x1234567890abcdef1234567890abcdef12345678';
    render(walletAddress('Address', address));
    expect(screen.getByText('0x12....5678')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wallet_address.copy.button'));
    // Lets pending promise callbacks run first, in case the press handler reaches the clipboard
    // only after one.
    await Promise.resolve();
    expect(clipboard.setString).toHaveBeenCalledWith(address);
  });
});

describe('FormField', () => {
  test('its own filters run and non-ASCII never reaches the controller', () => {
    const controller = new TextController();
    const changed = jest.fn();
    render(
      <FormField
        hint="Enter Member ID"
        controller={controller}
        inputFormatters={[UpperCaseTextFormatter]}
        onChanged={changed}
        testID="f"
      />,
    );
    fireEvent.changeText(screen.getByTestId('f'), 'abç😀1');
    // The field's filter raises the case while ç and the emoji are dropped; Ç is outside ASCII
    // too, so the order of the two steps doesn't alter the result.
    expect(controller.text).toBe('AB1');
    expect(changed).toHaveBeenCalledWith('AB1');
  });

  test('shows the validator error after validate() and the server error until edited', () => {
    const controller = new TextController('x');
    const form = new FormKey();
    const v = new ValidatorX();
    const validator = v.add('user_name', [v.mandatory('', 'Member ID / Email ID')]);
    render(
      <FormField
        hint="Enter Member ID / Email ID"
        controller={controller}
        form={form}
        validator={validator}
        onChanged={() => v.clearErrorsAt('user_name')}
        testID="f"
      />,
    );
    v.setErrors({ user_name: ['The selected user name is invalid.'] });
    // Setting the errors changes nothing on screen by itself: the message waits for validate().
    // The text 'x' satisfies the mandatory rule, so the server's message is the one that shows
    // then.
    expect(screen.queryByTestId('f.error')).toBeNull();
    let ok = true;
    React.act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByTestId('f.error').props.children[0]).toBe(
      'The selected user name is invalid.',
    );

    // onChanged clears the server message and the emptied text fails the mandatory rule, so the
    // field swaps messages without a second validate().
    fireEvent.changeText(screen.getByTestId('f'), '');
    expect(screen.getByTestId('f.error').props.children[0]).toBe(
      "The Member ID / Email ID can't be empty",
    );
    fireEvent.changeText(screen.getByTestId('f'), 'M1');
    expect(screen.queryByTestId('f.error')).toBeNull();
  });

  // Select all and paste: the corrected text arrives in one change, and the message must go
  // with it, whether the field is bound by name or through a validator and its own handler.
  test.each(['bound by name', 'validator and change handler'])(
    'a server error goes with one edit that replaces the whole text (%s)',
    (binding) => {
      const form = new Form({ user_name: { initial: 'BAD1' } });
      const v = form.validator;
      const controller = new TextController('BAD1');
      render(
        binding === 'bound by name' ? (
          <FormField hint="Member" form={form} name="user_name" testID="f" />
        ) : (
          <FormField
            hint="Member"
            controller={controller}
            form={form.key}
            validator={v.add('user_name', [])}
            onChanged={() => v.clearErrorsAt('user_name')}
            testID="f"
          />
        ),
      );
      React.act(() => {
        form.showServerErrors({ user_name: ['The selected user name is invalid.'] });
        form.validate();
      });
      expect(screen.getByTestId('f.error')).toBeTruthy();
      // One change event takes BAD1 to GOOD2: the stale message must be gone when the field checks
      // the new text, as no later keystroke would remove it.
      fireEvent.changeText(screen.getByTestId('f'), 'GOOD2');
      expect(screen.queryByTestId('f.error')).toBeNull();
    },
  );
});

describe('a detail row label', () => {
  test.each([
    ['Total Amount', 'Total Amount\u00A0:'],
    ['Remaining Capping (STRD Coin)', 'Remaining Capping (STRD\u00A0Coin)\u00A0:'],
    ['Amount (STRD)', 'Amount (STRD)\u00A0:'],
  ])('%j wraps only where its colon and bracketed words stay together', (label, shown) => {
    // The space before an opening bracket stays an ordinary one, which leaves a long label a place
    // to wrap.
    expect(unbrokenLabel(label)).toBe(shown);
  });
});
