import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

// The system back action, one way on every platform: Android's back button, and in a browser
// its Back button (the web history keeps the stack in step and asks here first). A handler
// returns true when it took the action; the newest handler is asked first, as Android does.

export type BackAction = () => boolean;

const handlers: BackAction[] = [];

export const SystemBack = {
  /** Registers a handler; the returned function removes it. */
  add(handler: BackAction): () => void {
    if (Platform.OS !== 'web') {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => subscription.remove();
    }
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },

  /** The browser's Back: true when a handler took it (the stack then stays as it is). */
  dispatch(): boolean {
    for (let i = handlers.length - 1; i >= 0; i -= 1) {
      if (handlers[i]()) return true;
    }
    return false;
  },
};

/**
 * A screen's own back handling, active only while the screen is the one shown: a screen under
 * another one (an outage screen over it, say) never takes the back action meant for the top.
 */
export function useSystemBack(handler: BackAction): void {
  const latest = useRef(handler);
  latest.current = handler;
  useFocusEffect(useCallback(() => SystemBack.add(() => latest.current()), []));
}
