/*
 * Takes a phrase in a five-line field and passes it to the controller for verification. When the
 * controller's options have isLogin set, a second button lets the member go on through skip()
 * instead of submitting.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { h } from '../../../core/scale';
import { useController } from '../../../core/use_controller';
import { colors } from '../../../services/theme';
import { FilteringTextFormatter } from '../../../utils/text_formatters';
import { CustomButton } from '../../../widget/custom_button';
import { FormField } from '../../../widget/form_field';
import { Screen } from '../../../widget/screen';
import { VerifyTwelvePhraseController } from './controller/verify_twelve_phrase_controller';

/**
 * The pattern is anchored to the start, so in "1apple 2" it matches the "1" and leaves the "2"
 * alone. One match covers a single digit. The formatter is built once here and shared by every
 * render.
 */
const leadingDigit = FilteringTextFormatter.deny(/^\d/);

export const VerifyTwelvePhrasePage = observer(function VerifyTwelvePhrasePage() {
  const c = useController(VerifyTwelvePhraseController);
  return (
    <Screen title="12 Phrase" testID="twelve_phrase.screen" headerTestID="twelve_phrase.title">
      <FormField
        form={c.form}
        name="phrase"
        hint="Enter Secret Key"
        testID="twelve_phrase.phrase.input"
        maxLines={5}
        inputFormatters={[leadingDigit]}
      />
      <View style={styles.gap} />
      <CustomButton
        text="Submit"
        testID="twelve_phrase.submit.button"
        onPress={() => void c.verifyTwelvePhrase()}
      />
      {c.options.isLogin ? (
        <>
          <View style={styles.gap} />
          <CustomButton
            text="Skip"
            testID="twelve_phrase.skip.button"
            backgroundColor={colors.accentOrange}
            onPress={() => c.skip()}
          />
        </>
      ) : null}
    </Screen>
  );
});

const styles = StyleSheet.create({
  gap: { height: h(16) },
});
