import React from 'react';
import RenderHTML, { type MixedStyleRecord } from 'react-native-render-html';

import { fonts } from '../services/theme';
import { useToneColors } from './surface';

// Formatted text from the backend (the about text, the terms). The renderer draws only the font
// families it is told exist; without that it falls back to the browser's default font.
const appFonts = Object.values(fonts);

export function HtmlContent({
  html,
  contentWidth,
  tagsStyles,
}: {
  html: string;
  contentWidth: number;
  tagsStyles: MixedStyleRecord;
}) {
  const tone = useToneColors();
  return (
    <RenderHTML
      contentWidth={contentWidth}
      source={{ html }}
      systemFonts={appFonts}
      baseStyle={{ fontFamily: fonts.Regular, color: tone.text }}
      tagsStyles={{
        b: { fontFamily: fonts.Bold, fontWeight: 'normal' },
        strong: { fontFamily: fonts.Bold, fontWeight: 'normal' },
        ...tagsStyles,
      }}
    />
  );
}
