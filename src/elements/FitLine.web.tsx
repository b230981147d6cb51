import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInstance, type TextProps } from 'react-native';

// Sizes are tried in these steps, and only a real change of room makes the text grow again.
const STEP = 0.25;

/**
 * A text of ours that must stay one line (a hint, a label on a glyph): wider than its box, it
 * is drawn smaller until it fits, never broken or cut. The browser has no such setting, so
 * the text is measured after each draw and whenever its box changes width.
 */
export function FitLine({ style, children, ...props }: TextProps) {
  const ref = useRef<TextInstance>(null);
  const [size, setSize] = useState<number | null>(null);
  const base = StyleSheet.flatten(style)?.fontSize ?? 14;

  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    const fit = () => {
      const drawn = parseFloat(getComputedStyle(element).fontSize);
      const range = document.createRange();
      range.selectNodeContents(element);
      const natural = range.getBoundingClientRect().width;
      const { paddingLeft, paddingRight } = getComputedStyle(element);
      const room = element.clientWidth - parseFloat(paddingLeft) - parseFloat(paddingRight);
      if (natural === 0 || room <= 0) return;
      const fits = Math.min(base, Math.floor((drawn * room) / natural / STEP) * STEP);
      if (fits < drawn || (natural < room && fits - drawn >= 2 * STEP)) {
        setSize(fits >= base ? null : fits);
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [base, children, size]);

  return (
    <Text
      ref={ref}
      {...props}
      numberOfLines={1}
      style={[style, size !== null && { fontSize: size }]}
    >
      {children}
    </Text>
  );
}
