import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { useSending } from '@/session/sending';

import { mainColor, Palette } from './theme';

export const SENDING_TEXT = 'Wysyłanie…';

/**
 * A thin running bar along the top edge of the screen while a press's request is out, and
 * the same news, politely, for a screen reader. It covers nothing and takes no presses.
 */
export function SendingBar() {
  const sending = useSending();
  return (
    <View style={styles.edge} pointerEvents="none">
      {sending && <Running />}
      {/* Always there, so that a screen reader hears the text arrive. */}
      <View role="status" accessibilityLiveRegion="polite" style={styles.spoken}>
        <Text style={styles.spokenText} testID="sending-text">
          {sending ? SENDING_TEXT : ''}
        </Text>
      </View>
    </View>
  );
}

const RUN_MS = 1200;

function Running() {
  const [run] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(run, {
        toValue: 1,
        duration: RUN_MS,
        easing: Easing.inOut(Easing.quad),
        // A percentage of the track: the JS driver, which is idle while a request is out.
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [run]);
  const left = run.interpolate({ inputRange: [0, 1], outputRange: ['-35%', '100%'] });
  return (
    <View style={styles.track} testID="sending-bar">
      <Animated.View style={[styles.runner, { left }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 20 },
  track: { height: 3, overflow: 'hidden', backgroundColor: Palette.sendingTrack },
  runner: { position: 'absolute', top: 0, bottom: 0, width: '35%', backgroundColor: mainColor },
  // Read out, never seen: one clipped pixel.
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  spokenText: { fontSize: 1 },
});
