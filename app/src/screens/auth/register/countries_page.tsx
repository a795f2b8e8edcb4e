/*
 * Shows a searchable country list and hands the tapped entry back to the opener through Nav.back.
 * The full list arrives as the route argument and stays untouched; only the filtered copy in state
 * changes. Each edit of the search text filters the full list again, so deleting characters brings
 * entries back. When nothing matches, an animation and a short text take the list's place.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Nav } from '../../../core/nav';
import { useRouteArgs } from '../../../core/route_context';
import { h, w } from '../../../core/scale';
import { colors } from '../../../services/theme';
import { CustomText } from '../../../widget/custom_text';
import { formField } from '../../../widget/form_field';
import { IconButton } from '../../../widget/icon_button';
import { AppLottie } from '../../../widget/lottie_view';
import { TextController } from '../../../widget/text_controller';
import { Screen } from '../../../widget/screen';
import { FieldIcon } from '../../../widget/form_widgets';
import { searchCountries, type CountryEntry } from './country_api';

/**
 * One shared array, so a page opened without a list gets the same fallback on each render instead
 * of a new one.
 */
const EMPTY: CountryEntry[] = [];

const emptyAnimation: object = require('../../../../assets/json/data_empty.json');

/** Picks a country from the list it was opened with; returns the tapped entry. */
export const CountriesPage = observer(function CountriesPage() {
  const all = useRouteArgs<CountryEntry[]>() ?? EMPTY;
  // The route's list is only the starting value here; after the first render, what is shown
  // changes through setShown alone.
  const [shown, setShown] = useState<CountryEntry[]>(all);
  // Passing a function makes React build the TextController on the first render only and keep that
  // one, so the typed text survives re-renders.
  const [search] = useState(() => new TextController());

  return (
    <Screen
      title="Select Country"
      headerTestID="countries.title"
      scroll={false}
      padded={false}
      testID="countries.screen"
    >
      <View style={styles.search}>
        {formField('Search your country', search, {
          testID: 'countries.search.input',
          prefixIcon: <FieldIcon name="search" size={18} />,
          suffixIcon: (
            <IconButton
              icon="close"
              label="Clear search"
              size={18}
              color={colors.red}
              testID="countries.search.clear"
              onPress={() => {
                search.clear();
                // Restores the full list directly, so the result does not depend on clear() also
                // triggering onChanged.
                setShown(all);
              }}
            />
          ),
          // Matches name or code without regard to case: 'ind' keeps India, and '9' keeps any
          // entry with a 9 in its code, such as '91'.
          onChanged: (text) => setShown(searchCountries(all, text)),
        })}
      </View>
      {shown.length === 0 ? (
        <View style={styles.empty} testID="countries.empty">
          <AppLottie source={emptyAnimation} style={styles.animation} />
          <CustomText text="No Data found" isCentered fontSize={15} />
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(item, i) => `${String(item.id)}-${i}`}
          renderItem={({ item }) => (
            <Pressable
              style={styles.row}
              accessibilityRole="button"
              accessibilityLabel={`${item.name} ${item.code}`}
              testID={`countries.row.${String(item.id)}`}
              onPress={() => Nav.back(item)}
            >
              <CustomText text={item.image} fontSize={18} />
              <CustomText
                text={item.name}
                fontSize={14}
                maxLine={1}
                overflow="tail"
                style={styles.name}
              />
              <CustomText
                text={item.code}
                fontSize={14}
                fontFamily="SemiBold"
                textColor={colors.brandBlue}
              />
            </Pressable>
          )}
        />
      )}
    </Screen>
  );
});

/**
 * The name takes all the free width of a row, which pushes the code to the right edge and cuts a
 * long name short instead of wrapping it.
 */
const styles = StyleSheet.create({
  search: { padding: w(16) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(16),
    paddingVertical: h(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGrey,
    gap: w(10),
  },
  name: { flex: 1 },
  empty: { alignItems: 'center', marginTop: h(60) },
  animation: { width: w(200), height: w(200) },
});
