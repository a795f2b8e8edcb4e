/*
 * Shows the screen where a user opens each social link, types the user name they have there, and
 * submits a request with a wallet address. The links and the one shared form live in the
 * controller; both components are observers, so they redraw when observable state they read
 * changes. Pressing a card passes its link and index to openUrl, and once the task's isClicked is
 * true the card gains a check mark and a user name field. SUBMIT calls submitRequest on the same
 * controller that holds those fields.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { h, w } from '../../core/scale';
import { useController } from '../../core/use_controller';
import { colors } from '../../services/theme';
import { AppTextFormatter } from '../../utils/text_formatters';
import { CustomButton } from '../../widget/custom_button';
import { CustomText } from '../../widget/custom_text';
import { FormField } from '../../widget/form_field';
import { AppIcon } from '../../widget/icons';
import { boxContain, scaffoldBackgroundImage } from '../../widget/frames';
import { Header } from '../../widget/screen';
import {
  RequestAirdropController,
  usernameKey,
  type AirdropLink,
} from './request_airdrop_controller';

/**
 * Shown whenever links is empty, whatever the reason, since the page has no separate loading
 * state.
 */
export const NO_LINKS_TEXT =
  'No social media links have been added by the admin yet. Please try again later.';

/**
 * Kept at module level so every card passes the same array on each render.
 */
const noSpaces = [AppTextFormatter.noWhiteSpaceFormatter];

const TaskCard = observer(function TaskCard({
  c,
  task,
  index,
}: {
  c: RequestAirdropController;
  /**
   * The id serves as React key, as part of the test IDs and, through usernameKey, as the form
   * field name, so it must be unique among the links.
   */
  task: AirdropLink;
  /**
   * The position in c.links as rendered. openUrl receives it next to the link, so filtering or
   * sorting the list here would change the number it gets.
   */
  index: number;
}) {
  // The user name field sits outside the card's pressable part, so no key typed into it (a
  // space, Enter) reaches the card and opens the link again.
  return (
    <View style={[boxContain(), styles.card]}>
      <Pressable
        style={styles.cardHead}
        accessibilityRole="button"
        testID={`airdrop.task.${task.id}`}
        onPress={() => void c.openUrl(task.link, index)}
      >
        <View style={styles.cardText}>
          <CustomText text={task.title} fontFamily="SemiBold" fontSize={16} />
          <CustomText
            text={task.link}
            fontSize={13}
            maxLine={1}
            decoration="underline"
            textColor={colors.brandBlue}
          />
        </View>
        <View
          style={[styles.mark, task.isClicked ? styles.markDone : null]}
          testID={`airdrop.task.${task.id}.mark${task.isClicked ? '.done' : ''}`}
        >
          {task.isClicked ? <AppIcon name="check" size={16} color={colors.white} /> : null}
        </View>
      </Pressable>
      {task.isClicked ? (
        <View style={{ marginTop: h(10) }}>
          <FormField
            form={c.form}
            name={usernameKey(task.id)}
            hint="Enter Username"
            inputFormatters={noSpaces}
            testID={`airdrop.task.${task.id}.username`}
          />
        </View>
      ) : null}
    </View>
  );
});

/** "/requestAirdrop" */
export const RequestAirdropPage = observer(function RequestAirdropPage() {
  // This controller is handed down to the cards, so the user name fields and the wallet field
  // share a single form.
  const c = useController(RequestAirdropController);
  // An empty list replaces the whole scroll view, so neither the wallet field nor SUBMIT can be
  // reached without links. The "handled" setting lets a tap on a card or on SUBMIT act while the
  // keyboard is open; by default the first tap would only close the keyboard.
  return scaffoldBackgroundImage(
    <View style={styles.fill} testID="airdrop.request.page">
      <Header title="Request Airdrop" />
      {c.links.length === 0 ? (
        <View style={styles.center}>
          <CustomText text={NO_LINKS_TEXT} fontSize={16} isCentered testID="airdrop.no_links" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {c.links.map((task, index) => (
            <TaskCard key={task.id} c={c} task={task} index={index} />
          ))}
          <CustomText
            text="Wallet Address"
            fontFamily="SemiBold"
            fontSize={16}
            style={{ marginVertical: h(8) }}
          />
          <FormField
            form={c.form}
            name="walletAddress"
            hint="Enter wallet address"
            testID="airdrop.wallet.input"
          />
          <View style={{ height: h(20) }} />
          <CustomButton
            text="SUBMIT"
            onPress={() => void c.submitRequest()}
            testID="airdrop.submit.button"
          />
        </ScrollView>
      )}
    </View>,
  );
});

/**
 * The mark is a circle because its radius, 13, is half its side of 26. markDone changes colours
 * only, so the card does not shift when a task is done.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, justifyContent: 'center', padding: w(24) },
  body: { padding: w(16), paddingBottom: h(40) },
  card: { padding: w(12), marginBottom: h(12) },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', gap: w(10) },
  cardText: { flex: 1, gap: h(4) },
  mark: {
    width: w(26),
    height: w(26),
    borderRadius: w(13),
    borderWidth: 2,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markDone: { backgroundColor: colors.green, borderColor: colors.green },
});
