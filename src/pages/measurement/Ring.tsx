import Svg, { Circle } from 'react-native-svg';

export type RingProps = {
  /** The ring's circle: its radius and line width, in points. */
  radius: number;
  line: number;
  color: string;
  testID?: string;
};

/** A full ring in one colour, in a square of its outer width (2 × radius + line). */
export function Ring({ radius, line, color, testID }: RingProps) {
  const size = 2 * radius + line;
  return (
    <Svg width={size} height={size} testID={testID}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={color}
        strokeWidth={line}
        fill="none"
      />
    </Svg>
  );
}
