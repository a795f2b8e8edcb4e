/*
 * Requests the web settings once when the page mounts and shows their aboutUs HTML in a scrolling
 * body. Until a string arrives the state stays null and the screen has only its header.
 */
import { api } from '@stride/contract';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { fontSize, w } from '../../../core/scale';
import { Api } from '../../../services/api';
import { colors, fonts } from '../../../services/theme';
import { Screen } from '../../../widget/screen';
import { HtmlContent } from '../../../widget/html_content';

export function AboutUsPage() {
  const [about, setAbout] = useState<string | null>(null);
  const { width } = useWindowDimensions();
  useEffect(() => {
    // The cleanup sets this to false, so a reply that arrives after the page is left sets no
    // state.
    let live = true;
    // A failure is left to the API client's routing; the page stays empty.
    void Api.call(api.webSetting).then((result) => {
      // A reply without a string in aboutUs leaves the page as it was.
      if (live && result.kind === 'ok' && typeof result.reply.aboutUs === 'string') {
        setAbout(result.reply.aboutUs);
      }
    });
    return () => {
      live = false;
    };
  }, []);
  // The page brings its own ScrollView and padding, so the Screen's are switched off. HtmlContent
  // is given its width up front: the window's, capped at 430, less w(40) for the body's w(20) on
  // both sides. A window 800 wide gives 430 - w(40).
  return (
    <Screen
      title="About Us"
      headerTestID="about.title"
      background="plain"
      scroll={false}
      padded={false}
      testID="about.screen"
    >
      {about !== null ? (
        <ScrollView contentContainerStyle={styles.body} testID="about.content">
          <HtmlContent
            contentWidth={Math.min(width, 430) - w(40)}
            html={about}
            tagsStyles={{
              h4: { fontFamily: fonts.Bold, color: colors.black, fontWeight: 'normal' },
              p: {
                fontFamily: fonts.Regular,
                color: colors.black,
                fontSize: fontSize(14),
                lineHeight: fontSize(14) * 1.5,
              },
            }}
          />
        </ScrollView>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: w(20) },
});
