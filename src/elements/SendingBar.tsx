import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { inBrowser } from '@/platform/inBrowser';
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
/** The runner's share of the track. */
const RUNNER = 0.35;

function Running() {
  const [run] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (width === 0) return;
    // On the native thread: the JavaScript one is busy with the very reply the bar waits for.
    // A browser has no native driver and runs it in the page.
    const loop = Animated.loop(
      Animated.timing(run, {
        toValue: 1,
        duration: RUN_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: !inBrowser,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [run, width]);
  // A transform moves it, in the track's own measure: the native driver animates no layout.
  const translateX = run.interpolate({
    inputRange: [0, 1],
    outputRange: [-RUNNER * width, width],
  });
  return (
    <View
      style={styles.track}
      testID="sending-bar"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View
        style={[styles.runner, { transform: [{ translateX }] }]}
        testID="sending-runner"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 20 },
  track: { height: 3, overflow: 'hidden', backgroundColor: Palette.sendingTrack },
  runner: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: `${RUNNER * 100}%`,
    backgroundColor: mainColor,
  },
  // Read out, never seen: one clipped pixel.
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  spokenText: { fontSize: 1 },
});
