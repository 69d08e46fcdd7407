import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { appTheme } from '../theme/appTheme';
import { themedStyles } from '../theme/useColors';
import { useReducedMotion } from '../useReducedMotion';
import { dialogName } from './ModalDialog';

export type BottomSheetProps = {
  isOpen: boolean;
  /** The sheet's name, said when it opens. */
  accessibilityLabel?: string;
  /** Run on a tap outside the sheet and on the back key. */
  onClose: () => void;
  children: ReactNode;
  /** Added to the sheet's own look (corners, bottom space). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A sheet that slides up from the bottom of the screen, or appears in place where motion is reduced. */
export function BottomSheet({ isOpen, onClose, children, style, testID, accessibilityLabel }: BottomSheetProps) {
  // Where the system asks for less motion, the sheet is simply there.
  const isMotionReduced = useReducedMotion();
  const $s = use$s();
  return (
    <Modal
      transparent
      visible={isOpen}
      animationType={isMotionReduced ? 'none' : 'slide'}
      onRequestClose={onClose}
      {...dialogName(accessibilityLabel)}
    >
      <View style={$s.backdrop}>
        {/* A tap beside the sheet closes it; the sheet's own buttons and the Escape key do so for everyone else.
            No control of its own: the dialog's first focus goes to the sheet's first control, never here. */}
        <View
          testID="sheet-backdrop"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onClose}
        />
        <View
          testID={testID}
          accessibilityLabel={accessibilityLabel}
          accessibilityViewIsModal
          style={[$s.sheet, style]}
        >
          <View style={$s.handle} />
          {/* Taller than a short window, the sheet scrolls within it: its title and its buttons stay in reach. */}
          <ScrollView style={$s.content} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

function Section({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const $s = use$s();
  return <View style={[$s.section, style]}>{children}</View>;
}

BottomSheet.Header = Section;
BottomSheet.Body = Section;
BottomSheet.Footer = function Footer({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const $s = use$s();
  return <View style={[$s.section, $s.footer, style]}>{children}</View>;
};

const use$s = themedStyles((colors) => ({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.backdrop },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: appTheme.radii['2xl'],
    borderTopRightRadius: appTheme.radii['2xl'],
    paddingBottom: appTheme.space(4),
    width: '100%',
    maxWidth: 480,
    maxHeight: '100%',
    alignSelf: 'center',
  },
  content: { flexGrow: 0 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.handle,
    marginTop: appTheme.space(2),
  },
  section: { paddingHorizontal: appTheme.space(4), paddingTop: appTheme.space(3) },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', gap: appTheme.space(2) },
}));
