import type { ReactNode } from 'react';
import { useReducedMotion } from '../useReducedMotion';
import { Modal, View, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles } from '../theme/useColors';

export type DialogSize = 'sm' | 'md' | 'lg' | 'xl' | 'full';

const widths: Record<DialogSize, `${number}%`> = { sm: '60%', md: '75%', lg: '85%', xl: '90%', full: '100%' };

export type ModalDialogProps = {
  isOpen: boolean;
  size?: DialogSize;
  /** The back key's action; none keeps the dialog open. */
  onClose?: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The dialog's name, said when it opens: its title. */
  accessibilityLabel?: string;
  /** The language of the dialog's texts, where it is not the interface's. */
  lang?: string;
};

/** Names the window that the browser's modal draws as the dialog; phones read the dialog's panel. */
export const dialogName = (name: string | undefined) => ({ 'aria-label': name }) as object;

/** A centred dialog over a dimmed screen. Without `onClose`, neither the back key nor a tap outside closes it. */
export function ModalDialog({
  isOpen,
  size = 'md',
  onClose,
  children,
  style,
  testID,
  accessibilityLabel,
  lang,
}: ModalDialogProps) {
  const isMotionReduced = useReducedMotion();
  const { backdrop: $backdrop } = use$s();
  return (
    <Modal
      transparent
      visible={isOpen}
      animationType={isMotionReduced ? 'none' : 'fade'}
      onRequestClose={() => onClose?.()}
      {...dialogName(accessibilityLabel)}
      {...(lang !== undefined && ({ lang } as object))}
    >
      <View style={$backdrop}>
        <View
          testID={testID}
          accessibilityLabel={accessibilityLabel}
          accessibilityViewIsModal
          style={[{ width: widths[size], maxWidth: 460 }, style]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const use$s = themedStyles((colors) => ({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.backdrop },
}));
