import { observer } from 'mobx-react-lite';
import React, { createContext, useContext, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { onEscapeKey, trapFocus } from '../platform/focus_trap';
import { handleBack, stack } from './overlay_stack';
import { OnSurface } from './surface_tone';
import { SystemBack } from './system_back';

/**
 * A short message above the screens: `bar`, the floating bar at the top (the red and green
 * snack bars), or `toast`, the small pill at the bottom. What it looks like is the host's
 * `notice` drawing, given by the app.
 */
export interface NoticeProps {
  look: 'bar' | 'toast';
  message: string;
  /** The bar's colour. */
  color?: string;
  /** Time the bar stays fully shown, between sliding in and sliding out. */
  shownMs: number;
  /** When set the bar can be swiped away; called when it is. */
  onSwipeAway?: () => void;
  testID?: string;
}

const NoticeDrawing = createContext<((notice: NoticeProps) => React.ReactNode) | undefined>(
  undefined,
);

/** A notice as the host draws it (nothing under a host given no drawing). */
export function Notice(props: NoticeProps) {
  const draw = useContext(NoticeDrawing);
  return <>{draw?.(props) ?? null}</>;
}

/** Keyboard focus stays inside what it wraps while it is open (on the web; platform/focus_trap). */
function FocusScope({
  children,
  style,
}: {
  children: React.ReactNode;
  style: React.ComponentProps<typeof View>['style'];
}) {
  const ref = useRef<View>(null);
  useEffect(() => trapFocus(ref.current), []);
  return (
    <View ref={ref} style={[style, styles.scope]}>
      {children}
    </View>
  );
}

/**
 * Draws the overlay stack; mounted once at the root, above the navigator. `loader` draws the
 * blocking loader's content, `notice` the snack bars' and toasts' messages.
 */
export const OverlayHost = observer(function OverlayHost({
  loader,
  notice,
}: {
  loader?: () => React.ReactNode;
  notice?: (notice: NoticeProps) => React.ReactNode;
}) {
  useEffect(() => SystemBack.add(() => handleBack()), []);
  // With a keyboard, Escape closes the top dialog or sheet, as the back action does.
  useEffect(() => onEscapeKey(() => handleBack()), []);

  return (
    <NoticeDrawing.Provider value={notice}>
      {stack.entries.map((entry) => {
        if (entry.kind === 'snackbar') {
          return (
            <View
              key={entry.id}
              pointerEvents="box-none"
              style={[styles.snackLayer, entry.placement === 'bottom' ? styles.bottom : styles.top]}
            >
              {entry.render()}
            </View>
          );
        }
        return (
          <FocusScope
            key={entry.id}
            style={[
              StyleSheet.absoluteFill,
              entry.kind === 'sheet' ? styles.sheetLayer : styles.dialogLayer,
            ]}
          >
            <Pressable
              testID={`overlay.${entry.kind}.barrier`}
              // A barrier that closes its dialog is a button; one that does not is not a control.
              accessibilityRole={entry.dismissible ? 'button' : undefined}
              accessibilityLabel={entry.dismissible ? 'Dismiss' : undefined}
              accessible={entry.dismissible}
              focusable={entry.dismissible}
              style={[StyleSheet.absoluteFill, styles.barrier]}
              onPress={() => {
                if (entry.dismissible) stack.remove(entry.id);
              }}
            />
            {/* Dialogs and sheets are white cards in both themes: what they hold reads dark. */}
            <OnSurface tone="light">{entry.render()}</OnSurface>
          </FocusScope>
        );
      })}
      {stack.loaderHolds.size > 0 ? (
        <FocusScope style={[StyleSheet.absoluteFill, styles.dialogLayer, styles.loaderLayer]}>
          <View style={[StyleSheet.absoluteFill, styles.barrier]} />
          <View
            style={styles.loader}
            testID="api.loader"
            accessibilityRole="progressbar"
            accessibilityLabel="Loading"
          >
            {loader?.()}
          </View>
        </FocusScope>
      ) : null}
    </NoticeDrawing.Provider>
  );
});

const styles = StyleSheet.create({
  dialogLayer: { justifyContent: 'center', alignItems: 'center', zIndex: 1000 },
  sheetLayer: { justifyContent: 'flex-end', zIndex: 1000 },
  loaderLayer: { zIndex: 1500 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  // The frame takes focus only when it holds no control; it draws no ring of its own.
  scope: { outlineWidth: 0 } as never,
  loader: { alignItems: 'center', justifyContent: 'center' },
  snackLayer: { position: 'absolute', left: 0, right: 0, zIndex: 2000, paddingHorizontal: 12 },
  top: { top: 40 },
  bottom: { bottom: 24 },
});
