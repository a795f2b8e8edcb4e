import { observer } from 'mobx-react-lite';
import React from 'react';

import { useController } from '../../../core/use_controller';
import { colors } from '../../../services/theme';
import { FilteringTextFormatter, InputPatterns } from '../../../utils/text_formatters';
import { CustomButton } from '../../../widget/custom_button';
import { FormField } from '../../../widget/form_field';
import { AppIcon } from '../../../widget/icons';
import { FieldGap, Screen } from '../../../widget/screen';
import { CountryCodePrefix } from '../../../widget/form_widgets';
import { ContactUsController } from './contact_us_controller';

const refusedFirst = [FilteringTextFormatter.deny(InputPatterns.contactLeading)];
const refusedMobileFirst = [FilteringTextFormatter.deny(InputPatterns.contactMobileLeading)];

export const ContactUsPage = observer(function ContactUsPage() {
  const c = useController(ContactUsController);
  const form = c.form;
  return (
    <Screen title="Contact Us" testID="contact.screen" headerTestID="contact.title">
      <FormField
        form={form}
        name="name"
        hint="Your Name"
        testID="contact.name.input"
        maxLength={30}
        prefixIcon={<AppIcon name="person" size={20} color={colors.grey} />}
        inputFormatters={refusedFirst}
      />
      <FieldGap />
      <FormField
        form={form}
        name="email"
        hint="Your Email ID"
        testID="contact.email.input"
        prefixIcon={<AppIcon name="send" size={20} color={colors.grey} />}
        inputFormatters={refusedFirst}
      />
      <FieldGap />
      <FormField
        form={form}
        name="mobile"
        hint="Your Mobile Number"
        testID="contact.mobile.input"
        keyboardType="number-pad"
        inputFormatters={refusedMobileFirst}
        prefixIcon={
          'code' in c.country.selected ? (
            <CountryCodePrefix
              code={c.country.selected.code}
              testID="contact.mobile.country"
              codeTestID="contact.mobile.country.code"
              onPress={() => void c.country.open()}
            />
          ) : undefined
        }
      />
      <FieldGap />
      <FormField
        form={form}
        name="message"
        hint="Enter Your comment .."
        testID="contact.message.input"
        maxLines={6}
        minLines={6}
        inputFormatters={refusedFirst}
      />
      <FieldGap />
      <CustomButton
        text="Send Message"
        testID="contact.submit.button"
        onPress={() => void c.onSubmitEvent()}
      />
    </Screen>
  );
});
