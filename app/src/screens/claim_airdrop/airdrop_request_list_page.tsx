/*
 * Fetches the member's airdrop request when the page opens and shows its date with one row per
 * task, or a notice when there is none. The request starts as an empty object and is replaced only
 * by a successful reply, so the notice also shows while the call is under way and after it fails.
 * Each accepted reply also passes the tasks' follow states to Figures.
 */
import { api, type AirdropRequest } from '@stride/contract';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { h, w } from '../../core/scale';
import { Api } from '../../services/api';
import { Figures } from '../../services/figures';
import { colors } from '../../services/theme';
import { CustomText } from '../../widget/custom_text';
import { displayDate } from '../../widget/detail_rows';
import { boxContain, scaffoldBackgroundImage } from '../../widget/frames';
import { emptyWidget } from '../../widget/placeholders';
import { Header } from '../../widget/screen';

/** "/airdropRequestList": the member's submitted request. */
export const AirdropRequestListPage = observer(function AirdropRequestListPage() {
  const [request, setRequest] = useState<AirdropRequest>({});
  // The empty dependency list makes this run once per mount, so a page left open does not fetch
  // again.
  useEffect(() => {
    // Cleared on unmount: a reply that arrives later neither sets state on a closed page nor
    // reaches Figures.
    let live = true;
    void Api.call(api.airdropRequest).then((r) => {
      if (live && r.kind === 'ok') {
        setRequest(r.reply.list);
        // The request decided (its tasks verified, the coins credited) has moved money.
        const follows = (r.reply.list.socialMediaLink ?? []).map((link) => link.follow);
        // The second argument is built from the follow states alone, in list order. Two pending
        // tasks give ["Pending","Pending"]; the text changes when one of them is decided, but not
        // when a title or user name does.
        Figures.sawList('airdrop-request', JSON.stringify(follows), 'airdrop');
      }
    });
    return () => {
      live = false;
    };
  }, []);
  const links = request.socialMediaLink ?? [];
  // Emptiness is judged by the object's keys, not by its links: {} shows the notice, while a
  // request with a date and no links shows the date and no rows.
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
