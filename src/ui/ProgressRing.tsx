/*
 * Draws a circular progress ring in SVG with a text in its middle. The sizes and the percentage go
 * through a pure geometry function, whose results place a full background circle, a progress
 * circle of the same radius over it, and the text.
 */
import { View } from 'react-native';
import Svg, { Circle, Text as SvgText } from 'react-native-svg';

type ProgressRingProps = {
  size: number;
  strokeWidth: number;
  progressPercent: number;
  bgColor?: string;
  pgColor?: string;
  text?: string;
  textSize?: number;
  textColor?: string;
};

/**
 * The radius is measured to the middle of the stroke, so the stroke's outer edge just touches the
 * box. The arc is one dash as long as the circle, shifted back by the part not yet done: size 100,
 * stroke 10 and 75 percent give radius 45, circumference about 282.7 and offset about 70.7.
 */
export function ringGeometry(size: number, strokeWidth: number, progressPercent: number, textSize?: number) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  // SVG places text by its baseline, so it is set below the centre: size 100 with text size 20
  // gives 59, and 55 without a text size.
  return {
    radius,
    circumference,
    dashOffset: (circumference * (100 - progressPercent)) / 100,
    textBaseline: textSize ? size / 2 + (textSize / 2 - 1) : size / 2 + 5,
  };
}

export function ProgressRing({
  size,
  strokeWidth,
  progressPercent,
  bgColor = '#f2f2f2',
  pgColor = '#3b5998',
  text = '',
  textSize,
  textColor = '#333333',
}: ProgressRingProps) {
  const { radius, circumference, dashOffset, textBaseline } = ringGeometry(
    size,
    strokeWidth,
    progressPercent,
    textSize,
  );
  // Also the pivot of the quarter turn back that makes the arc start at the top, since SVG begins
  // a circle at its right.
  const centre = size / 2;
  return (
    <View style={{ margin: 10 }} testID="progress-ring">
      <Svg width={size} height={size}>
        <Circle
          testID="ring-background"
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={bgColor}
          strokeWidth={strokeWidth}
        />
        <Circle
          testID="ring-progress"
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={pgColor}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={dashOffset}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
        <SvgText
          testID="ring-text"
          x={centre}
          y={textBaseline}
          textAnchor="middle"
          fontSize={textSize ?? 10}
          fill={textColor}
        >
          {text}
        </SvgText>
      </Svg>
    </View>
  );
}
