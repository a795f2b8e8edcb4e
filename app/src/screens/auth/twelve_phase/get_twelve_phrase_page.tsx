/*
 * Shows the member's phrase once the password has been accepted. Until the controller's isFetched
 * turns true the page holds the password form, whose keyboard submit and button both call
 * getTwelvePhraseApi(); after that the form gives way to the tips, the word grid and the copy and
 * save buttons. The page keeps no state of its own, so the switch depends on the observer wrapper
 * redrawing it.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { h } from '../../../core/scale';
import { useController } from '../../../core/use_controller';
import { colors } from '../../../services/theme';
import { CustomButton } from '../../../widget/custom_button';
import { AppIcon } from '../../../widget/icons';
import { Screen } from '../../../widget/screen';
import { PasswordField } from '../../../widget/form_widgets';
import { PhraseActions, TwelvePhraseTips, WordGrid } from './phrase_widgets';
import { GetTwelvePhraseController } from './controller/get_twelve_phrase_controller';

export const GetTwelvePhrasePage = observer(function GetTwelvePhrasePage() {
  const c = useController(GetTwelvePhraseController);
  // Missing values are tolerated in the second branch: without a phrase "Copy" gets an empty
  // string, and without a url "Save PDF" does nothing.
  return (
    <Screen title="12 Phrase" testID="get_phrase.screen">
      {!c.isFetched ? (
        <>
          <PasswordField
            form={c.form}
            name="password"
            hint="Enter Password"
            testID="get_phrase.password.input"
            onSubmit={() => void c.getTwelvePhraseApi()}
            prefixIcon={<AppIcon name="lock" size={20} color={colors.grey} />}
          />
          <View style={styles.gap} />
          <CustomButton
            text="Get 12 Phrase"
            testID="get_phrase.submit.button"
            onPress={() => void c.getTwelvePhraseApi()}
          />
        </>
      ) : (
        <>
          <TwelvePhraseTips finalStop />
          <WordGrid words={c.phraseList} suffix="." testID="get_phrase.grid" />
          <PhraseActions
            phrase={c.phrase ?? ''}
            url={c.url}
            copiedText="Phrases Copied"
            testID="get_phrase"
          />
        </>
      )}
    </Screen>
  );
});

const styles = StyleSheet.create({
  gap: { height: h(16) },
});
