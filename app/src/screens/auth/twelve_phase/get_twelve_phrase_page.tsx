import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { h, w } from '../../../core/scale';
import { useController } from '../../../core/use_controller';
import { clipboard } from '../../../platform/clipboard';
import { AppUtils } from '../../../services/app_utils';
import { FileDownloadCtrl } from '../../../services/file_download_ctrl';
import { colors } from '../../../services/theme';
import { AppTextFormatter } from '../../../utils/text_formatters';
import { CustomButton } from '../../../widget/custom_button';
import { FormField } from '../../../widget/form_field';
import { AppIcon } from '../../../widget/icons';
import { Screen } from '../../../widget/screen';
import { EyeToggle } from '../../../widget/form_widgets';
import { TwelvePhraseTips, WordGrid } from './phrase_widgets';
import { GetTwelvePhraseController } from './controller/get_twelve_phrase_controller';

export const GetTwelvePhrasePage = observer(function GetTwelvePhrasePage() {
  const c = useController(GetTwelvePhraseController);
  return (
    <Screen title="12 Phrase" testID="get_phrase.screen">
      {!c.isFetched ? (
        <>
          <FormField
            form={c.form}
            name="password"
            hint="Enter Password"
            testID="get_phrase.password.input"
            onSubmit={() => void c.getTwelvePhraseApi()}
            isPassword={!c.passwordVisibility.shown}
            prefixIcon={<AppIcon name="lock" size={20} color={colors.grey} />}
            suffixIcon={<EyeToggle visibility={c.passwordVisibility} />}
            inputFormatters={[AppTextFormatter.noWhiteSpaceFormatter]}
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
          <View style={styles.row}>
            <CustomButton
              text="Copy"
              testID="get_phrase.copy.button"
              style={styles.half}
              onPress={() =>
                void clipboard
                  .setString(c.phrase ?? '')
                  .then(() => AppUtils.showSuccessSnackBar('Phrases Copied', 1))
              }
            />
            <View style={{ width: w(12) }} />
            <CustomButton
              text="Save PDF"
              testID="get_phrase.save_pdf.button"
              style={styles.half}
              onPress={() => {
                if (c.url !== undefined) void new FileDownloadCtrl().download(c.url);
              }}
            />
          </View>
        </>
      )}
    </Screen>
  );
});

const styles = StyleSheet.create({
  gap: { height: h(16) },
  row: { flexDirection: 'row' },
  half: { flex: 1, width: undefined },
});
