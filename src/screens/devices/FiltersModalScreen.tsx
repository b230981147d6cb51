import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CloseControl } from '@/elements/DialogCard';
import { ModalLayer } from '@/elements/ModalLayer';
import { Palette } from '@/elements/theme';
import { useSession } from '@/session/SessionProvider';

import { SORT_OPTIONS, storeSortOrder, type SortOrder } from './sortOrder';

function closeModal() {
  // Opened straight from an address (the web), there is nothing to go back to.
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/** How long the dialog takes to fade out; taps meanwhile land on it. */
export const CLOSING_MS = 250;

/**
 * The dialog fades out itself before going back, catching every tap meanwhile: the
 * navigator's own closing lets touches through to the list, where the second tap of a
 * double tap would open a card.
 */
function useClosing() {
  const [opacity] = useState(() => new Animated.Value(1));
  const [closing, setClosing] = useState(false);
  const started = useRef(false);
  const close = useCallback(() => {
    if (started.current) return false;
    started.current = true;
    setClosing(true);
    Animated.timing(opacity, {
      toValue: 0,
      duration: CLOSING_MS,
      useNativeDriver: false,
    }).start(() => closeModal());
    return true;
  }, [opacity]);
  return { opacity, closing, close };
}

/** The driver's choice of list order, over the list; the list reads it when it regains focus. */
export function FiltersModalScreen() {
  const { saveToStorage } = useSession();
  const firstOption = useRef<ViewInstance>(null);
  const { opacity, closing, close } = useClosing();
  // Drawn under the system bars: the card is centred between them, the scrim behind them too.
  const insets = useSafeAreaInsets();
  const between = { paddingTop: insets.top, paddingBottom: insets.bottom };

  const applyFilterSort = useCallback(
    (value: SortOrder) => {
      if (close()) void storeSortOrder(saveToStorage, value);
    },
    [saveToStorage, close],
  );
  const closeOnly = useCallback(() => void close(), [close]);

  return (
    <ModalLayer style={styles.screen} onEscape={closeOnly} initialFocus={firstOption}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.screen, between, { opacity }]}>
        {/* A sibling behind the card, so presses on the card never reach it. */}
        <Pressable
          role="button"
          accessibilityLabel="Zamknij sortowanie"
          onPress={closeOnly}
          style={styles.backdrop}
          testID="sort-backdrop"
        />
        <View style={styles.card} role="dialog" aria-label="Sortuj listę" testID="sort-card">
          <CloseControl onPress={closeOnly} />
          <Text style={styles.title}>Sortuj listę</Text>
          {SORT_OPTIONS.map((option, index) => (
            <Pressable
              key={option.value}
              ref={index === 0 ? firstOption : undefined}
              role="button"
              accessibilityLabel={option.label}
              onPress={() => applyFilterSort(option.value)}
              style={styles.option}
            >
              <Text style={styles.optionText}>{option.label}</Text>
            </Pressable>
          ))}
        </View>
      </Animated.View>
      {closing ? (
        <Pressable style={StyleSheet.absoluteFill} testID="sort-closing" accessible={false} />
      ) : null}
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Palette.scrim,
  },
  card: {
    width: '80%',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderRadius: 10,
    padding: 20,
    paddingTop: 24,
  },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 16 },
  option: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: Palette.optionFill,
    borderRadius: 8,
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginVertical: 6,
  },
  optionText: { fontSize: 16, textAlign: 'center' },
});
