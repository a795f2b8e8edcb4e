/*
 * Shows a newly generated recovery phrase and makes "Continue" the way on from it. One controller
 * instance, held by the page, supplies the words, the copied text and the document address, and is
 * then handed to the dialog for the member's name and ID. "Continue" opens that dialog over the
 * page; its "Ok" closes it and runs the controller's finish step. Nothing waits on the dialog's
 * promise, so the flow goes on from the button's callback.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Overlays } from '../../../core/overlays';
import { useSystemBack } from '../../../core/system_back';
import { h, w } from '../../../core/scale';
import { useController } from '../../../core/use_controller';
import { colors } from '../../../services/theme';
import { CustomButton } from '../../../widget/custom_button';
import { CustomText } from '../../../widget/custom_text';
import { AppIcon } from '../../../widget/icons';
import { Screen } from '../../../widget/screen';
import { PhraseActions, TwelvePhraseTips, WordGrid } from './phrase_widgets';
import {
  GeneratedTwelvePhraseController,
  PASSWORD_MASK,
} from './controller/generated_twelve_phrase_controller';
import { LightSurface } from '../../../widget/surface';

/**
 * The password line prints the PASSWORD_MASK constant; the password itself is not read from the
 * controller here.
 */
function Congratulations({ c, onOk }: { c: GeneratedTwelvePhraseController; onOk: () => void }) {
  return (
    <LightSurface style={styles.dialog} testID="congratulations.dialog">
      <CustomText
        text="Congratulations!"
        fontFamily="Bold"
        fontSize={22}
        textColor={colors.green}
        isCentered
      />
      <View style={styles.check}>
        <AppIcon name="check" size={60} color={colors.green} />
      </View>
      <CustomText
        text={c.memberName}
        fontFamily="Bold"
        fontSize={22}
        isCentered
        textColor={colors.black}
      />
      <CustomText
        text={`Member ID : ${c.memberId}`}
        fontSize={14}
        isCentered
        textColor={colors.black}
        testID="congratulations.member_id"
      />
      <CustomText
        text={`Password : ${PASSWORD_MASK}`}
        fontSize={14}
        isCentered
        textColor={colors.black}
        testID="congratulations.password"
      />
      <View style={styles.gap} />
      <CustomButton text="Ok" testID="congratulations.ok.button" onPress={onOk} />
    </LightSurface>
  );
}

/**
 * Tapping outside and the back action are both turned off, so the dialog stays until "Ok" is
 * pressed. Without that it could be closed with finish() not yet run.
 */
export function customSubmittedDialog(c: GeneratedTwelvePhraseController): Promise<unknown> {
  return Overlays.showDialog(
    (close) => (
      <Congratulations
        c={c}
        onOk={() => {
          // The dialog is told to close before finish() runs, so the closing does not depend on
          // what finish() does.
          close();
          c.finish();
        }}
      />
    ),
    { barrierDismissible: false, blockBack: true },
  );
}

export const GeneratedTwelvePhrasePage = observer(function GeneratedTwelvePhrasePage() {
  const c = useController(GeneratedTwelvePhraseController);
  // The system back action does nothing here: the only way on is "Continue".
  // A dialog open over it takes the back action itself; a snack bar does not.
  useSystemBack(() => !(Overlays.isDialogOpen || Overlays.isBottomSheetOpen));
  // With finalStop false the tip ends without a full stop, and the suffix " ." numbers the cells
  // "1 .", "2 ." and so on.
  return (
    <Screen title="12 Phrase" back={false} testID="generated_phrase.screen">
      <TwelvePhraseTips finalStop={false} />
      <WordGrid words={c.phraseList} suffix=" ." testID="generated_phrase.grid" />
      <PhraseActions
        phrase={c.phrase}
        url={c.phraseUrl}
        copiedText="Phrases Copied."
        testID="generated_phrase"
      />
      <View style={styles.gap} />
      <CustomButton
        text="Continue"
        testID="generated_phrase.continue.button"
        backgroundColor={colors.accentOrange}
        onPress={() => void customSubmittedDialog(c)}
      />
    </Screen>
  );
});

const styles = StyleSheet.create({
  gap: { height: h(16) },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: w(16),
    padding: w(20),
    width: '88%',
    alignSelf: 'center',
  },
  check: { alignItems: 'center', marginVertical: h(10) },
});
