/*
 * Draws a fixed message, the requested name when the route argument carries one, and a button that
 * leaves the screen. The button goes back if there is somewhere to go back to; otherwise it resets
 * the stack to `/`, so it still works when this is the only entry.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Nav } from './nav';
import { useRouteArgs } from './route_context';
import { fontSize, h, w } from './scale';

/** Plain screen for a route name the table does not know. */
export function NotFoundPage() {
  // The type argument checks nothing at run time; a null argument or an empty `name` just omits
  // the detail line.
  const args = useRouteArgs<{ name?: string }>();
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        Page not found
      </Text>
      {args?.name ? <Text style={styles.detail}>{args.name}</Text> : null}
      <Pressable
        testID="not_found.back.button"
        accessibilityRole="button"
        style={styles.button}
        onPress={() => (Nav.canGoBack() ? Nav.back() : Nav.offAllNamed('/'))}
      >
        <Text style={styles.buttonText}>Go back</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: w(24) },
  title: { fontSize: fontSize(22), fontWeight: '700' },
  detail: { fontSize: fontSize(14), marginTop: h(8), opacity: 0.7 },
  button: { marginTop: h(24), paddingVertical: h(10), paddingHorizontal: w(24) },
  buttonText: { fontSize: fontSize(16), textDecorationLine: 'underline' },
});
