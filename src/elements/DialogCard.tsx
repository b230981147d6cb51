import type { PropsWithChildren } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import FontAwesome from '@/platform/icons/FontAwesome';
import { inBrowser } from '@/platform/inBrowser';

import { ModalLayer } from './ModalLayer';
import { CommonStyles } from './theme';
import { ThemedText } from './ThemedText';

type DialogCardProps = PropsWithChildren<{
  open: boolean;
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  onClose: () => void;
  /** Shrink the frame by the keyboard's height, for dialogs the keyboard would cover. */
  avoidKeyboard?: boolean;
  testID?: string;
}>;

/** The frame of every dialog a screen opens over itself. */
/** The "times" glyph in a dialog's top right corner. */
export function CloseControl({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel="Zamknij"
      onPress={onPress}
      style={CommonStyles.buttonClose}
      hitSlop={12}
    >
      <FontAwesome name="times" size={24} style={CommonStyles.buttonCloseIcon} />
    </Pressable>
  );
}

export function DialogCard({
  open,
  title,
  titleStyle,
  onClose,
  avoidKeyboard,
  testID,
  children,
}: DialogCardProps) {
  // On the web the Modal itself is the named dialog; a second one inside it would be read twice.
  const cardRole = inBrowser ? undefined : 'dialog';
  // The dialog's window reaches under the system bars: the card is centred between them.
  const insets = useSafeAreaInsets();
  const card = (
    <ModalLayer
      style={[CommonStyles.modalContent, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <View
        style={CommonStyles.modalCart}
        testID={testID}
        role={cardRole}
        aria-label={cardRole ? title : undefined}
      >
        <CloseControl onPress={onClose} />
        <ThemedText style={[CommonStyles.modalTitle, titleStyle]}>{title}</ThemedText>
        {children}
      </View>
    </ModalLayer>
  );
  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={title}
    >
      {avoidKeyboard ? (
        <KeyboardAvoidingView behavior="height" style={{ flex: 1 }}>
          {card}
        </KeyboardAvoidingView>
      ) : (
        card
      )}
    </Modal>
  );
}
