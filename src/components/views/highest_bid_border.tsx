import { useEffect, useId, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { palette } from '@/styles/palette';

const durationMs = 2000;
const stroke = 2;

export interface HighestBidBorderProps {
  /** Each new value runs the border once; 0 draws nothing. */
  runKey: number;
  radius?: number;
}

/**
 * An orange glint that sweeps twice around the bidding card when the highest
 * bid changes, fading in as it turns, then vanishes. It takes no touches.
 */
export function HighestBidBorder({ runKey, radius = 16 }: HighestBidBorderProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [progress, setProgress] = useState<number | undefined>(undefined);
  // Several pages may draw a border at once: each gradient needs its own id.
  const gradientId = `highest_bid_glint_${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  useEffect(() => {
    if (runKey === 0) return;
    let frame = 0;
    const start = Date.now();
    const tick = () => {
      const t = Math.min((Date.now() - start) / durationMs, 1);
      // At the end it resets to its start, where the stroke is invisible.
      setProgress(t < 1 ? t : undefined);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [runKey]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  const { width, height } = size;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout} aria-hidden>
      {progress !== undefined && width > 0 && (
        <Svg width={width} height={height}>
          <LinearGradient
            id={gradientId}
            gradientUnits="userSpaceOnUse"
            x1={0}
            y1={height / 2}
            x2={width}
            y2={height / 2}
            gradientTransform={`rotate(${progress * 720} ${width / 2} ${height / 2})`}
          >
            <Stop offset="0" stopColor={palette.white} stopOpacity={0} />
            <Stop offset="0.5" stopColor={palette.brandOrange} stopOpacity={progress} />
            <Stop offset="1" stopColor={palette.white} stopOpacity={0} />
          </LinearGradient>
          <Rect
            x={stroke / 2}
            y={stroke / 2}
            width={width - stroke}
            height={height - stroke}
            rx={radius}
            ry={radius}
            fill="none"
            stroke={`url(#${gradientId})`}
            strokeWidth={stroke}
          />
        </Svg>
      )}
    </View>
  );
}
