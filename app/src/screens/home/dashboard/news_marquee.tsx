/*
 * Runs the controller's news titles across a card as a marquee, each led by a small coloured
 * square.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { w } from '../../../core/scale';
import { colors } from '../../../services/theme';
import { CustomMarquee } from '../../../widget/custom_marquee';
import { CustomText } from '../../../widget/custom_text';
import type { DashboardController } from '../dashboard_controller';
import { orNA } from './dashboard_format';
import { shared } from './dashboard_styles';

/** The news titles running across a card; nothing when there is no news. */
export const NewsMarquee = observer(function NewsMarquee({
  controller,
}: {
  controller: DashboardController;
}) {
  // Null and an empty list are treated alike, so no empty card is left on the dashboard.
  if (controller.news === null || controller.news.length === 0) return null;
  // Items are keyed by position, which also holds when two titles are the same. An item without a
  // usable title still takes its place, as "N/A".
  return (
    <View style={[shared.card, styles.newsCard]}>
      <CustomMarquee testID="dashboard.news">
        {controller.news.map((item, i) => (
          <View key={i} style={styles.newsItem}>
            <View style={styles.newsSquare} />
            <CustomText text={orNA(item.title)} fontSize={14} fontFamily="Medium" maxLine={1} />
          </View>
        ))}
      </CustomMarquee>
    </View>
  );
});

/**
 * The card's vertical padding of 0 overrides the general padding from the shared card style,
 * because the vertical property is the more specific one; the horizontal padding stays.
 */
const styles = StyleSheet.create({
  newsCard: { paddingVertical: 0, justifyContent: 'center' },
  newsItem: { flexDirection: 'row', alignItems: 'center', marginRight: w(24) },
  newsSquare: {
    width: w(8),
    height: w(8),
    backgroundColor: colors.accentOrange,
    marginRight: w(8),
  },
});
