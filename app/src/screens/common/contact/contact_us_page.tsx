/*
 * Draws the contact form from a table of four rows: FormFields renders them against the
 * controller's form, while FormScreen supplies the title and the send button. The page keeps no
 * state of its own, since the form, the country and the submit step belong to ContactUsController.
 * The rows are rebuilt in each render, so the mobile row's formatter and its prefix are read from
 * the same country.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';

import { useController } from '../../../core/use_controller';
import { colors } from '../../../services/theme';
import { FilteringTextFormatter, InputPatterns } from '../../../utils/text_formatters';
import { AppIcon } from '../../../widget/icons';
import { FormFields, FormScreen, type FieldRow } from '../../../widget/form_page';
import { countryPrefix } from '../../../widget/form_widgets';
import { ContactUsController } from './contact_us_controller';

/**
 * Both formatter lists are built once for the module, so a render passes the fields the same
 * arrays instead of new ones.
 */
const refusedFirst = [FilteringTextFormatter.deny(InputPatterns.contactLeading)];
/** An Indian mobile number starts with 6, 7, 8 or 9; other countries' numbers with any digit. */
const refusedIndianMobileFirst = [FilteringTextFormatter.deny(InputPatterns.contactMobileLeading)];

export const ContactUsPage = observer(function ContactUsPage() {
  const c = useController(ContactUsController);
  const fields: FieldRow[] = [
    {
      name: 'name',
      hint: 'Your Name',
      maxLength: 30,
      prefixIcon: <AppIcon name="person" size={20} color={colors.grey} />,
      inputFormatters: refusedFirst,
    },
    {
      name: 'email',
      hint: 'Your Email ID',
      prefixIcon: <AppIcon name="send" size={20} color={colors.grey} />,
      inputFormatters: refusedFirst,
    },
    {
      name: 'mobile',
      hint: 'Your Mobile Number',
      keyboardType: 'number-pad',
      inputFormatters: c.country.isIndia ? refusedIndianMobileFirst : refusedFirst,
      prefixIcon: countryPrefix(c.country, 'contact.mobile.country'),
    },
    {
      name: 'message',
      hint: 'Enter Your comment ..',
      maxLines: 6,
      minLines: 6,
      inputFormatters: refusedFirst,
    },
  ];
  return (
    <FormScreen
      title="Contact Us"
      testID="contact"
      submitText="Send Message"
      onSubmit={() => void c.onSubmitEvent()}
    >
      <FormFields form={c.form} testID="contact" rows={fields} />
    </FormScreen>
  );
});
