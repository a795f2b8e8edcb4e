/*
 * Shows the airdrop request the member has sent in: its date, then a card for each social link
 * with the title, user name and follow text. The page holds one Resource for its lifetime, and as
 * an observer it renders again when that resource's data changes. The reply is reduced to a
 * request object, whose lack of keys decides between the "No Data" message and the list.
 */
import { api, type AirdropRequest } from '@stride/contract';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { h, w } from '../../core/scale';
import { Resource } from '../../services/resource';
import { colors } from '../../services/theme';
import { CustomText } from '../../widget/custom_text';
import { displayDate } from '../../widget/detail_rows';
import { boxContain, scaffoldBackgroundImage } from '../../widget/frames';
import { emptyWidget } from '../../widget/placeholders';
import { Header } from '../../widget/screen';
import { useResources } from '../../widget/use_resource';

/** "/airdropRequestList": the member's submitted request. */
export const AirdropRequestListPage = observer(function AirdropRequestListPage() {
  // Kept current while shown: the request decided (its tasks verified) shows when seen again.
  const [resource] = useState(() => new Resource(api.airdropRequest, { loader: true }));
  // The state initializer runs once, so each render passes the same Resource; one built per render
  // would start without the loaded data.
  useResources([resource]);
  // No data yet and a reply without a list both become an empty object, so the code below need not
  // check for undefined.
  const request: AirdropRequest = resource.data?.list ?? {};
  const links = request.socialMediaLink ?? [];
  // Judged by the request's keys, not by its links: a request with a date but no links still shows
  // the date, with no cards under it.
  const empty = Object.keys(request).length === 0;
  return scaffoldBackgroundImage(
    <View style={styles.fill} testID="airdrop.details.page">
      <Header title="Airdrop Details" />
      {empty ? (
        emptyWidget('No Data Found in Airdrop', '')
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          {displayDate(request.date ?? '')}
          <View style={{ height: h(12) }} />
          {links.map((link, i) => (
            <View key={i} style={[boxContain(), styles.card]} testID={`airdrop.details.row.${i}`}>
              <View style={{ flex: 1 }}>
                <CustomText text={link.title} fontFamily="SemiBold" fontSize={16} />
                <CustomText text={link.username} fontSize={14} textColor={colors.black60} />
              </View>
              <View style={styles.badge}>
                <CustomText
                  text={link.follow}
                  fontFamily="Bold"
                  fontSize={12}
                  textColor={colors.white}
                  testID={`airdrop.details.row.${i}.follow`}
                />
              </View>
            </View>
          ))}
        </ScrollView>
      )}
    </View>,
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: w(16) },
  card: { flexDirection: 'row', alignItems: 'center', padding: w(12), marginBottom: h(10) },
  badge: {
    backgroundColor: colors.green,
    borderRadius: w(12),
    paddingHorizontal: w(10),
    paddingVertical: h(4),
  },
});
