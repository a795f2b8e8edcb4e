import { EMAIL_PATTERN, RULE_MESSAGES } from '@stride/contract';
import type React from 'react';

import { ValidatorX, type ValidationRule } from '../../services/validator_x';
import { FilteringTextFormatter, InputPatterns } from '../../utils/text_formatters';
import type { FieldSpec } from '../../widget/form';
import type { FieldRow } from '../../widget/form_page';

// The e-mail field of the sign-up and password recovery forms: its rules and its row.

/** The e-mail field's own rule (after its mandatory one): only the beginning must match. */
export const emailRule: ValidationRule = (value) =>
  value !== '' && !EMAIL_PATTERN.test(value) ? RULE_MESSAGES.emailForm : undefined;

export const EMAIL_FIELD: FieldSpec = { rules: [ValidatorX.mandatory('', 'Email ID'), emailRule] };

const LEADING_SPACE = [FilteringTextFormatter.deny(InputPatterns.leadingSpace)];

/** The "email" row of a form; `locked` keeps its text once a code went to it. */
export function emailRow(locked: boolean, suffixIcon?: React.ReactNode): FieldRow {
  return {
    name: 'email',
    hint: 'Enter Email ID',
    readOnly: locked,
    inputFormatters: LEADING_SPACE,
    suffixIcon,
  };
}
