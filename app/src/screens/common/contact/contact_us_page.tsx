import { observer } from 'mobx-react-lite';
import React from 'react';

import { lazyBinding } from '../../../core/route';
import { useController } from '../../../core/use_controller';
import { colors } from '../../../services/theme';
import { FilteringTextFormatter, InputPatterns } from '../../../utils/text_formatters';
import { CustomButton } from '../../../widget/custom_button';
import { formField } from '../../../widget/form_field';
import { AppIcon } from '../../../widget/icons';
import { FieldGap, Screen } from '../../../widget/screen';
import { CountryCodePrefix } from '../../../widget/form_widgets';
import { ContactUsController } from './contact_us_controller';

export const ContactUsBinding = lazyBinding(ContactUsController);

const refusedFirst = [FilteringTextFormatter.deny(InputPatterns.contactLeading)];
const refusedMobileFirst = [FilteringTextFormatter.deny(InputPatterns.contactMobileLeading)];

export const ContactUsPage = observer(function ContactUsPage() {
  const c = useController(ContactUsController);
  void c.revision;
  const v = c.validator;
  const form = c.formKey;
  return (
    <Screen title="Contact Us" testID="contact.screen" headerTestID="contact.title">
      {formField('Your Name', c.name, {
        testID: 'contact.name.input',
        form,
        fieldId: 'name',
        maxLength: 30,
        prefixIcon: <AppIcon name="person" size={20} color={colors.grey} />,
        inputFormatters: refusedFirst,
        validator: v.add('name', [v.mandatory('', 'name')]),
        onChanged: () => v.clearErrorsAt('name'),
      })}
      <FieldGap />
      {formField('Your Email ID', c.email, {
        testID: 'contact.email.input',
        form,
        fieldId: 'email',
        prefixIcon: <AppIcon name="send" size={20} color={colors.grey} />,
        inputFormatters: refusedFirst,
        validator: v.add('email', [v.mandatory('', 'Email ID')]),
        onChanged: () => v.clearErrorsAt('email'),
      })}
      <FieldGap />
      {formField('Your Mobile Number', c.mobile, {
        testID: 'contact.mobile.input',
        form,
        fieldId: 'mobile',
        keyboardType: 'number-pad',
        inputFormatters: refusedMobileFirst,
        validator: v.add('mobile', [v.mandatory('', 'mobile number')]),
        onChanged: () => v.clearErrorsAt('mobile'),
        prefixIcon:
          'code' in c.country.selected ? (
            <CountryCodePrefix
              code={c.country.selected.code}
              testID="contact.mobile.country"
              codeTestID="contact.mobile.country.code"
              onPress={() => void c.country.open()}
            />
          ) : undefined,
      })}
      <FieldGap />
      {formField('Enter Your comment ..', c.message, {
        testID: 'contact.message.input',
        form,
        fieldId: 'message',
        maxLines: 6,
        minLines: 6,
        inputFormatters: refusedFirst,
        validator: v.add('message', [v.mandatory('', 'comment')]),
        onChanged: () => v.clearErrorsAt('message'),
      })}
      <FieldGap />
      <CustomButton
        text="Send Message"
        testID="contact.submit.button"
        onPress={() => void c.onSubmitEvent()}
      />
    </Screen>
  );
});
