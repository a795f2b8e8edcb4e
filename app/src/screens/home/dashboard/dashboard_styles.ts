import { StyleSheet } from 'react-native';

import { h, w } from '../../../core/scale';
import { colors } from '../../../services/theme';

/** The styles more than one block of the dashboard uses. */
export const shared = StyleSheet.create({
  barIcon: { padding: w(6) },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: {
    backgroundColor: colors.white,
    borderRadius: w(12),
    padding: w(12),
    marginBottom: h(12),
    borderColor: colors.lightGrey,
    borderWidth: 1,
  },
  badge: {
    backgroundColor: colors.accentOrange,
    borderRadius: w(10),
    paddingHorizontal: w(8),
    paddingVertical: 2,
    alignSelf: 'flex-start',
  },
  block: {
    alignItems: 'center',
    backgroundColor: colors.translucentWhite,
    borderRadius: w(12),
    padding: w(8),
  },
});
