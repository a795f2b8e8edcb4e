// Case helpers for labels built from backend keys.

export const StringCaseExtension = {
  /** "" for "", otherwise the first character upper-cased and the rest lower-cased. */
  toCapitalized(text: string): string {
    if (text === '') return '';
    return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
  },

  /** "team_level  income" → "Team Level Income". */
  toTitleCase(text: string): string {
    return text
      .replace(/ +/g, ' ')
      .replace(/_+/g, ' ')
      .split(' ')
      .map((word) => StringCaseExtension.toCapitalized(word))
      .join(' ');
  },
};
