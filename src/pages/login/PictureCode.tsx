/*
 * Draws four random digits as a small tilted, coloured picture and tells its owner which digits
 * they are. The digits are made and kept here. A press on the picture or a tap() through the ref
 * replaces them, and an effect then reports the new code, so the owner can compare it with what
 * was typed.
 */
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Svg, Text as SvgText } from '../../components/icons/svg';

const COLORS = ['red', 'green', 'blue', 'black', 'pink', 'orange'];
/**
 * One x, y pair for each digit; the length of this list sets how many digits are drawn.
 */
const POSITIONS: [number, number][] = [
  [5, 35],
  [30, 35],
  [50, 35],
  [70, 40],
];

interface Glyph {
  digit: number;
  color: string;
  angle: number;
}

/**
 * Gives whole numbers from 0 to n - 1: a random value of 0.55 with n = 10 gives 5.
 */
function randomBelow(n: number): number {
  return Math.floor(Math.random() * n);
}

/**
 * Angles run from -15 to 14 degrees, as randomBelow(30) ends at 29.
 */
function drawGlyphs(): Glyph[] {
  return POSITIONS.map(() => ({
    digit: randomBelow(10),
    color: COLORS[randomBelow(COLORS.length)],
    angle: randomBelow(30) - 15,
  }));
}

export interface PictureCodeHandle {
  /** Draws new digits, colours and angles. */
  tap(): void;
}

/** The four-digit picture the password form asks for after repeated failures. */
export const PictureCode = forwardRef<PictureCodeHandle, { onChange: (code: string) => void }>(
  function PictureCode({ onChange }, ref) {
    // Passed as a function, so React draws once on mounting and not on each render.
    const [glyphs, setGlyphs] = useState<Glyph[]>(drawGlyphs);
    const code = glyphs.map((glyph) => glyph.digit).join('');

    useImperativeHandle(ref, () => ({ tap: () => setGlyphs(drawGlyphs()) }), []);

    // Runs on mounting and when the digits change. A redraw that happens to give the same digits
    // reports nothing, and the owner's copy is still right.
    useEffect(() => {
      onChange(code);
    }, [code, onChange]);

    return (
      <Pressable
        testID="picture-code"
        accessibilityRole="button"
        accessibilityLabel="图片验证码，点击换一张"
        onPress={() => setGlyphs(drawGlyphs())}
        style={styles.box}
      >
        <Svg width={100} height={50} viewBox="0 0 100 50">
          {glyphs.map((glyph, index) => (
            <SvgText
              key={index}
              x={POSITIONS[index][0]}
              y={POSITIONS[index][1]}
              fill={glyph.color}
              fontSize={20}
              transform={`rotate(${glyph.angle} 20 40)`}
            >
              {String(glyph.digit)}
            </SvgText>
          ))}
        </Svg>
      </Pressable>
    );
  },
);

const styles = StyleSheet.create({
  box: { width: 100, height: 50 },
});
