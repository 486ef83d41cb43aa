/*
 * Shows one short message at a time over the app's content. Components below the provider get a
 * function from the context; calling it puts a toast in the provider's state, which mounts a view
 * keyed by the toast's id. That view fades in, holds and fades out by itself, then reports its id
 * so the provider can clear the state. There is no queue: a new call replaces the current toast at
 * once.
 */
import Ionicons from '@/components/ui/Ionicons';
import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { easeInQuad, easeOutCubic } from '@/lib/easing';
import { BorderRadius, Colors, FontSize, Shadow, Spacing } from '@/lib/theme';

import { NATIVE_DRIVER } from './motion';
import { Text } from './Typography';

export type ToastKind = 'success' | 'error' | 'info';

export interface Toast {
  /** The time of the call in milliseconds; two calls in the same millisecond share their view. */
  id: number;
  message: string;
  kind: ToastKind;
}

export type ShowToast = (message: string, kind?: ToastKind) => void;

const IN_MS = 220;
const HOLD_MS = 2400;
const OUT_MS = 200;

/**
 * `satisfies` makes a new ToastKind without an entry, or with an unknown glyph name, a compile
 * error, while `as const` keeps the names as literals.
 */
const ICONS = {
  success: { name: 'checkmark-circle', color: Colors.success },
  error: { name: 'alert-circle', color: Colors.danger },
  info: { name: 'information-circle', color: Colors.primary },
} as const satisfies Record<ToastKind, { name: keyof typeof Ionicons.glyphMap; color: string }>;

// Below no provider the toast function is a harmless no-op.
const ToastContext = createContext<ShowToast>(() => {});

export function useToast(): ShowToast {
  return useContext(ToastContext);
}

export function ToastProvider({ children }: { children?: ReactNode }) {
  const [toast, setToast] = useState<Toast | null>(null);

  // The empty dependency list keeps one function for the provider's life, so users of the context
  // do not render again when a toast comes or goes.
  const show = useCallback<ShowToast>((message, kind = 'success') => {
    setToast({ id: Date.now(), message, kind });
  }, []);

  // Only the toast whose timeline ran out may be dropped, never a newer one.
  const drop = useCallback((id: number) => {
    // The updater sees the state at the moment it is applied: if toast 5 ends while toast 9 is
    // shown, the ids differ and 9 stays.
    setToast((current) => (current?.id === id ? null : current));
  }, []);

  return (
    <ToastContext.Provider value={show}>
      <View style={styles.host}>
        {children}
        {toast ? <ToastView key={toast.id} toast={toast} onEnd={drop} /> : null}
      </View>
    </ToastContext.Provider>
  );
}

function ToastView({ toast, onEnd }: { toast: Toast; onEnd: (id: number) => void }) {
  const insets = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(0));
  // Both effects follow the one progress value: at 0 the box is transparent and 20 above its
  // place, at 1 opaque and in place. The fade out therefore also slides it back up.
  const [translateY] = useState(() => progress.interpolate({ inputRange: [0, 1], outputRange: [-20, 0] }));
  // The effect depends on the id and not on the toast object, so a new message under the same id
  // does not restart the timeline.
  const { id } = toast;

  useEffect(() => {
    let cancelled = false;
    const timeline = Animated.sequence([
      Animated.timing(progress, { toValue: 1, duration: IN_MS, easing: easeOutCubic, useNativeDriver: NATIVE_DRIVER }),
      Animated.delay(HOLD_MS),
      Animated.timing(progress, { toValue: 0, duration: OUT_MS, easing: easeInQuad, useNativeDriver: NATIVE_DRIVER }),
    ]);
    timeline.start(({ finished }) => {
      // A stopped timeline also calls back, with `finished` false; only one that ran to its end
      // may report.
      if (finished && !cancelled) onEnd(id);
    });
    return () => {
      // Set before stop(), because stopping can run the callback above.
      cancelled = true;
      timeline.stop();
    };
  }, [id, onEnd, progress]);

  const icon = ICONS[toast.kind];

  return (
    <View pointerEvents="none" style={[styles.layer, { top: insets.top + Spacing.sm }]}>
      <Animated.View
        accessibilityLiveRegion="polite"
        style={[styles.box, { opacity: progress, transform: [{ translateY }] }]}
      >
        <Ionicons name={icon.name} size={20} color={icon.color} />
        <Text style={styles.message}>{toast.message}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  layer: {
    position: 'absolute',
    left: Spacing.lg,
    right: Spacing.lg,
    alignItems: 'center',
    // Android stacks siblings by elevation first, so the layer needs it as well as the zIndex.
    zIndex: 1000,
    elevation: Shadow.lg.elevation,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    maxWidth: 480,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.lg,
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
    ...Shadow.lg,
  },
  message: { flexShrink: 1, fontSize: FontSize.sm, fontWeight: '600', color: Colors.text },
});
