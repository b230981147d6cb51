import { router } from 'expo-router';
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SORT_OPTIONS, storeSortOrder, type SortOrder } from './sortOrder';
import { CloseControl } from '../../elements/DialogCard';
import { ModalLayer } from '../../elements/ModalLayer';
import { Palette } from '../../elements/theme';
import { useSession } from '../../session/SessionProvider';

function closeModal() {
  // Opened straight from an address (the web), there is nothing to go back to.
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/** The driver's choice of list order, over the list; the list reads it when it regains focus. */
export function FiltersModalScreen() {
  const { saveToStorage } = useSession();
  const firstOption = useRef<View>(null);

  const applyFilterSort = useCallback(
    (value: SortOrder) => {
      void storeSortOrder(saveToStorage, value);
      closeModal();
    },
    [saveToStorage],
  );

  return (
    <ModalLayer style={styles.screen} onEscape={closeModal} initialFocus={firstOption}>
      {/* A sibling behind the card, so presses on the card never reach it. */}
      <Pressable
        role="button"
        accessibilityLabel="Zamknij sortowanie"
        onPress={closeModal}
        style={styles.backdrop}
        testID="sort-backdrop"
      />
      <View style={styles.card} role="dialog" aria-label="Sortuj listę" testID="sort-card">
        <CloseControl onPress={closeModal} />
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
    marginVertical: 6,
  },
  optionText: { fontSize: 16, textAlign: 'center' },
});
