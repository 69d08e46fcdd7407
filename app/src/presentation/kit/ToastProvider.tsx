import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { announce } from '../announce';
import { focusAfterRemoval } from '../focusAfter';

export type ToastOptions = {
  /** Identifier under which the message is shown; a second one with the same identifier is refused. */
  id?: string;
  /** Draws the message; `close` puts it away, for a close button of its own. */
  render: (close: () => void) => ReactNode;
  /** How long the message stays, in ms; `Infinity` keeps it until it is tapped away or closed. */
  duration?: number;
  /** What a screen reader says of the message when it shows. */
  announcement?: string;
};

export type ToastService = {
  show(options: ToastOptions): string;
  isActive(id: string): boolean;
  close(id: string): void;
};

type ShownToast = { key: string; render: (close: () => void) => ReactNode };

/** Where the messages start from the top of the window, given the top safe-area inset and the window. */
export type ToastPlacement = (insetTop: number, window: { width: number; height: number }) => number;

const underTheStatusBar: ToastPlacement = (insetTop) => insetTop + 8;

const ToastContext = createContext<ToastService | null>(null);

const DEFAULT_DURATION = 3000;

type ToastProviderProps = {
  children: ReactNode;
  top?: ToastPlacement;
  /** Names the part of the page the messages stand in, a landmark beside the screen's own. */
  label?: string;
};

export function ToastProvider({ children, top = underTheStatusBar, label }: ToastProviderProps) {
  const [toasts, setToasts] = useState<ShownToast[]>([]);
  // Kept in a ref too, so that isActive answers at once after a show in the same press.
  const active = useRef(new Map<string, ReturnType<typeof setTimeout> | undefined>());
  const counter = useRef(0);
  // The messages that stay until they are put away, the latest last: Escape puts that one away.
  const lasting = useRef<string[]>([]);

  const close = useCallback((key: string) => {
    const timer = active.current.get(key);
    if (timer) clearTimeout(timer);
    active.current.delete(key);
    lasting.current = lasting.current.filter((one) => one !== key);
    setToasts((shown) => shown.filter((t) => t.key !== key));
  }, []);

  // Where the keyboard's focus came into each message from: it goes back there when the message goes.
  const cameFrom = useRef(new Map<string, unknown>());
  const onFocusIn = useCallback((key: string, { currentTarget, nativeEvent }: FocusEvent) => {
    const from = nativeEvent?.relatedTarget as Node | null | undefined;
    if (from && !(currentTarget as Node).contains(from)) cameFrom.current.set(key, from);
  }, []);
  const putAway = useCallback(
    (key: string) => {
      const from = cameFrom.current.get(key);
      cameFrom.current.delete(key);
      close(key);
      if (from) focusAfterRemoval({ current: from as View });
    },
    [close],
  );

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      const latest = lasting.current.at(-1);
      if (event.key !== 'Escape' || event.defaultPrevented || latest === undefined) return;
      // A dialog open over the screen is what Escape closes first.
      if (document.activeElement?.closest('[role="dialog"],[aria-modal="true"]')) return;
      event.preventDefault();
      putAway(latest);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [putAway]);

  const service = useMemo<ToastService>(
    () => ({
      show({ id, render, duration = DEFAULT_DURATION, announcement }) {
        counter.current += 1;
        const key = id ?? `toast-${counter.current}`;
        if (active.current.has(key)) return key;
        active.current.set(key, Number.isFinite(duration) ? setTimeout(() => close(key), duration) : undefined);
        if (!Number.isFinite(duration)) lasting.current = [...lasting.current, key];
        setToasts((shown) => [...shown, { key, render }]);
        if (announcement) announce(announcement);
        return key;
      },
      isActive: (id) => active.current.has(id),
      close,
    }),
    [close],
  );

  useEffect(() => {
    const timers = active.current;
    return () => timers.forEach((timer) => clearTimeout(timer));
  }, []);

  return (
    <ToastContext.Provider value={service}>
      {children}
      <ToastLayer toasts={toasts} top={top} label={label} onTap={putAway} onFocusIn={onFocusIn} />
    </ToastContext.Provider>
  );
}

type FocusEvent = { currentTarget: unknown; nativeEvent?: { relatedTarget?: unknown } };

type ToastLayerProps = {
  toasts: ShownToast[];
  top: ToastPlacement;
  label?: string;
  onTap: (key: string) => void;
  onFocusIn: (key: string, event: FocusEvent) => void;
};

function ToastLayer({ toasts, top, label, onTap, onFocusIn }: ToastLayerProps) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  if (toasts.length === 0) return null;
  // Taps beside a message reach what lies beneath. A tap on a message puts it away and goes no further:
  // passed through, it would press a control the message hides (a row's delete cross, say).
  return (
    <View
      testID="toast-layer"
      role={label ? 'region' : undefined}
      aria-label={label}
      pointerEvents="box-none"
      style={[$layer, { top: top(insets.top, window) }]}
    >
      {toasts.map((toast) => (
        <View
          key={toast.key}
          testID="toast-tap-area"
          onStartShouldSetResponder={() => true}
          onResponderRelease={(event) => {
            // A browser follows a touch with a click where it ended, which would land on what the message
            // hid once it has gone: the touch's end is kept from making it.
            event?.preventDefault?.();
            onTap(toast.key);
          }}
          // The browser's focus event, with where the focus came from (a browser-only prop).
          {...({ onFocus: (event: FocusEvent) => onFocusIn(toast.key, event) } as object)}
        >
          {toast.render(() => onTap(toast.key))}
        </View>
      ))}
    </View>
  );
}

const { layer: $layer } = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', gap: 8 },
});

export function useToast(): ToastService {
  const service = useContext(ToastContext);
  if (!service) throw new Error('useToast must be used inside ToastProvider');
  return service;
}
