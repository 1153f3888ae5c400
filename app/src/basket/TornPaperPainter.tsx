import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

const TOOTH = 8;

/**
 * The region below a zigzag over the whole width: from (0, 0) to (x, 0) or (x, 8) for
 * x = 0, 8, 16, … up to the width, then down to the bottom corners.
 */
export function tornPaperPath(width: number, height: number): string {
  const points: string[] = ['M0 0'];
  for (let x = 0; x <= width; x += TOOTH) {
    points.push(`L${x} ${x % (2 * TOOTH) < TOOTH ? 0 : TOOTH}`);
  }
  points.push(`L${width} ${height}`, `L0 ${height}`, 'Z');
  return points.join(' ');
}

/** A strip whose lower part is filled with `color` under a torn-paper edge. */
export function TornPaperPainter({
  height,
  color,
  background,
}: {
  height: number;
  color: string;
  background: string;
}) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={{ height, backgroundColor: background }} onLayout={onLayout}>
      {width > 0 ? (
        <Svg width={width} height={height}>
          <Path d={tornPaperPath(width, height)} fill={color} />
        </Svg>
      ) : null}
    </View>
  );
}
