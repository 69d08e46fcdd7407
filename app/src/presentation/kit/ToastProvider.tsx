import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { announce } from '../announce';

export type ToastOptions = {
  /** Identifier under which the message is shown; a second one with the same identifier is refused. */
  id?: string;
  render: () => ReactNode;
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

type ShownToast = { key: string; render: () => ReactNode };

/** Where the messages start from the top of the window, given the top safe-area inset and the window. */
export type ToastPlacement = (insetTop: number, window: { width: number; height: number }) => number;

const underTheStatusBar: ToastPlacement = (insetTop) => insetTop + 8;

const ToastContext = createContext<ToastService | null>(null);

const DEFAULT_DURATION = 3000;

export function ToastProvider({ children, top = underTheStatusBar }: { children: ReactNode; top?: ToastPlacement }) {
  const [toasts, setToasts] = useState<ShownToast[]>([]);
  // Kept in a ref too, so that isActive answers at once after a show in the same press.
  const active = useRef(new Map<string, ReturnType<typeof setTimeout> | undefined>());
  const counter = useRef(0);

  const close = useCallback((key: string) => {
    const timer = active.current.get(key);
    if (timer) clearTimeout(timer);
    active.current.delete(key);
    setToasts((shown) => shown.filter((t) => t.key !== key));
  }, []);

  const service = useMemo<ToastService>(
    () => ({
      show({ id, render, duration = DEFAULT_DURATION, announcement }) {
        counter.current += 1;
        const key = id ?? `toast-${counter.current}`;
        if (active.current.has(key)) return key;
        active.current.set(key, Number.isFinite(duration) ? setTimeout(() => close(key), duration) : undefined);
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
      <ToastLayer toasts={toasts} top={top} onTap={close} />
    </ToastContext.Provider>
  );
}

type ToastLayerProps = { toasts: ShownToast[]; top: ToastPlacement; onTap: (key: string) => void };

function ToastLayer({ toasts, top, onTap }: ToastLayerProps) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  if (toasts.length === 0) return null;
  // Taps beside a message reach what lies beneath. A tap on a message puts it away and goes no further:
  // passed through, it would press a control the message hides (a row's delete cross, say).
  return (
    <View testID="toast-layer" pointerEvents="box-none" style={[$layer, { top: top(insets.top, window) }]}>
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
        >
          {toast.render()}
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
