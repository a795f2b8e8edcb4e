import { webSettingReply } from '@stride/contract';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import RenderHTML from 'react-native-render-html';

import { fontSize, w } from '../../../core/scale';
import { Api } from '../../../services/api';
import { colors, fonts } from '../../../services/theme';
import { TitleBar } from '../../auth/auth_widgets';
import { readReply } from '../../auth/replies';
import { LightSurface } from '../../../widget/surface';

export function AboutUsPage() {
  const [about, setAbout] = useState<string | null>(null);
  const { width } = useWindowDimensions();
  useEffect(() => {
    let live = true;
    Api.http
      .get('web-setting')
      .then((response) => {
        const reply = readReply(webSettingReply, response.data, 'AboutUsPage: ');
        if (live && typeof reply?.aboutUs === 'string') setAbout(reply.aboutUs);
      })
      .catch(() => {
        // Left to the API client's routing; the page stays empty.
      });
    return () => {
      live = false;
    };
  }, []);
  return (
    <LightSurface style={styles.page} testID="about.screen">
      <TitleBar title="About Us" testID="about.title" />
      {about !== null ? (
        <ScrollView contentContainerStyle={styles.body} testID="about.content">
          <RenderHTML
            contentWidth={Math.min(width, 430) - w(40)}
            source={{ html: about }}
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
    </LightSurface>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: w(20) },
});
