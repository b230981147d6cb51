import { useState, type PropsWithChildren } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import FontAwesome from '@/platform/icons/FontAwesome';
import { inBrowser } from '@/platform/inBrowser';

import { ModalLayer } from './ModalLayer';
import { SendingBar } from './SendingBar';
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

type Place = { frame: number; card: number; top: number | null };
const UNPLACED: Place = { frame: 0, card: 0, top: null };

/**
 * Where the card's top stands once it has been drawn centred: a card that grows (a message
 * under a field) grows downwards and keeps its title and fields in place, moving up only as
 * far as it must to stay whole. A new height of the window (the keyboard, a turned phone)
 * centres it again.
 */
function placed(place: Place, which: 'frame' | 'card', height: number): Place {
  const next = { ...place, [which]: height };
  if (next.frame === 0 || next.card === 0) return next;
  const centred = Math.max(0, (next.frame - next.card) / 2);
  const top =
    place.top === null || which === 'frame'
      ? centred
      : Math.max(0, Math.min(place.top, next.frame - next.card));
  return { ...next, top };
}

function useSteadyTop(open: boolean) {
  const [place, setPlace] = useState(UNPLACED);
  // Each opening starts centred.
  const [shownOpen, setShownOpen] = useState(open);
  if (open !== shownOpen) {
    setShownOpen(open);
    setPlace(UNPLACED);
  }
  const measured = (which: 'frame' | 'card') => (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setPlace((held) => placed(held, which, height));
  };
  return { top: place.top, onFrameLayout: measured('frame'), onCardLayout: measured('card') };
}

/** The frame of every dialog a screen opens over itself. */
export function DialogCard({
  open,
  title,
  titleStyle,
  onClose,
  avoidKeyboard,
  testID,
  children,
}: DialogCardProps) {
  const { top, onFrameLayout, onCardLayout } = useSteadyTop(open);
  // On the web the Modal itself is the named dialog; a second one inside it would be read twice.
  const cardRole = inBrowser ? undefined : 'dialog';
  // The dialog's window reaches under the system bars: the card is centred between them.
  const insets = useSafeAreaInsets();
  const card = (
    <ModalLayer
      style={[CommonStyles.modalContent, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <View
        testID="dialog-frame"
        style={[styles.frame, top !== null && styles.placed]}
        onLayout={onFrameLayout}
      >
        <View
          style={[CommonStyles.modalCart, top !== null && { marginTop: top }]}
          testID={testID ?? 'dialog-card'}
          role={cardRole}
          aria-label={cardRole ? title : undefined}
          onLayout={onCardLayout}
        >
          {/* A press's request that is out shows here too: the screen's bar lies under the
              backdrop. */}
          <View style={styles.sendingEdge} pointerEvents="none">
            <SendingBar />
          </View>
          <CloseControl onPress={onClose} />
          <ThemedText style={[CommonStyles.modalTitle, titleStyle]}>{title}</ThemedText>
          {children}
        </View>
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

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  placed: { justifyContent: 'flex-start' },
  // As high as the card's rounded corner, whose curve the bar follows.
  sendingEdge: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 10,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
});
