/*
 * Draws the latest runs as a bar chart and states the best score and the number of runs per
 * category in words beneath it. QuizProgress cuts the records down with chartedRuns for ScoreBars,
 * while progressLines gets the whole list, so the words can cover more runs than the bars. Heights
 * go through a single scale of 0 to 10 points, shared by the marks, the dashed lines and the bars,
 * which keeps them aligned.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { I18n } from '../../services/i18n';
import { Colors } from '../../ui/Colors';
import { Translated } from '../../ui/Translated';
import {
  bestRun,
  CHART_RUNS,
  chartedRuns,
  runsPerCategory,
  type ProgressCategory,
  type ProgressRecord,
} from './progress';
import { categoryLabel } from './quizEngine';
import { quizStyles } from './quizStyles';
import { scoreWords } from './scoreWords';
import { useFrameWidth } from '../../ui/frameWidth';

const CHART_HEIGHT = 120;
/**
 * Room above the 10 mark: its label is centred at 112 and reaches 119, which still fits into the
 * 120 of the chart.
 */
const TOP_GAP = 8;
// The card's margins and padding on both sides.
const CARD_INSET = 64;

/**
 * 'practice' has its own text; the other categories take their label from the quiz engine.
 */
function categoryName(category: ProgressCategory): string {
  return category === 'practice' ? I18n.t('practiseMistakes') : categoryLabel(category);
}

/** The lines beneath the chart, which say in words what it shows. */
function progressLines(records: ProgressRecord[]): string[] {
  // Without a best run there is nothing to put into words, and the empty list draws no line.
  const best = bestRun(records);
  if (!best) return [];
  const colon = I18n.t('labelColon');
  const runs = runsPerCategory(records)
    .map(({ category, runs: count }) => `${categoryName(category)} ${count}`)
    .join(I18n.t('listSeparator'));
  return [`${I18n.t('progressBest')}${colon}${scoreWords(best)}`, `${I18n.t('progressRuns')}${colon}${runs}`];
}

// The scale reads in points of a ten-question run; a shorter practice run is drawn by its share of them.
const SCALE_POINTS = 10;
/**
 * The 0 mark gets a label but no dashed line, because the solid axis is drawn there.
 */
const AXIS_MARKS = [10, 5, 0];
const AXIS_WIDTH = 24;
const MARK_LINE_HEIGHT = 14;
// A score of 0 still shows as a bar standing on the axis.
const MIN_BAR_HEIGHT = 4;

/**
 * A slot is the plot width divided by CHART_RUNS, not by the number of records, so a few runs fill
 * the chart from the left with bars of the usual width. A bar takes 70% of its slot, with 15% free
 * on either side, and the last record gets the stronger colour.
 */
function ScoreBars({ records, width }: { records: ProgressRecord[]; width: number }) {
  const plotWidth = width - AXIS_WIDTH;
  const slot = plotWidth / CHART_RUNS;
  const plotHeight = CHART_HEIGHT - TOP_GAP;
  // 5 points give 56 of the 112 available. A run of 2 out of 3 counts as 6.67 points and gives
  // about 75.
  const heightOf = (points: number) => (points / SCALE_POINTS) * plotHeight;
  return (
    <View style={styles.scale}>
      {/* The bars say their scores themselves: the marks are for the eye. */}
      <View style={{ width: AXIS_WIDTH, height: CHART_HEIGHT }} aria-hidden>
        {AXIS_MARKS.map((points) => (
          <Text key={points} style={[styles.mark, { bottom: heightOf(points) - MARK_LINE_HEIGHT / 2 }]}>
            {points}
          </Text>
        ))}
      </View>
      <View style={{ width: plotWidth, height: CHART_HEIGHT }}>
        <Svg width={plotWidth} height={CHART_HEIGHT} aria-hidden>
          {AXIS_MARKS.filter((points) => points > 0).map((points) => (
            <Line
              key={points}
              x1={0}
              y1={CHART_HEIGHT - heightOf(points)}
              x2={plotWidth}
              y2={CHART_HEIGHT - heightOf(points)}
              stroke={Colors.mediumgray}
              strokeWidth={1}
              strokeDasharray="4 4"
            />
          ))}
          <Line
            x1={0}
            y1={CHART_HEIGHT - 0.5}
            x2={plotWidth}
            y2={CHART_HEIGHT - 0.5}
            stroke={Colors.darkergray}
            strokeWidth={1}
          />
        </Svg>
        {records.map((record, index) => (
          <View
            key={index}
            testID="progress-bar"
            accessible
            role="img"
            aria-label={scoreWords(record)}
            style={[
              styles.bar,
              {
                left: index * slot + slot * 0.15,
                width: slot * 0.7,
                height: Math.max(MIN_BAR_HEIGHT, heightOf((record.score / record.outOf) * SCALE_POINTS)),
                backgroundColor: index === records.length - 1 ? Colors.primary : Colors.primary_light,
              },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

/** The latest scores as bars, with the best score and the runs per category in words beneath. */
export const QuizProgress = observer(function QuizProgress({ records }: { records: ProgressRecord[] }) {
  // The hook stands before the early return, since React needs the same hooks in every render.
  const width = useFrameWidth();
  if (records.length === 0) return null;
  const charted = chartedRuns(records);
  // A frame of 360 gives a chart of 296; from 560 upwards it stays at 496, and it never falls
  // below 200.
  const chartWidth = Math.max(200, Math.min(width, 560) - CARD_INSET);
  return (
    <View style={quizStyles.card}>
      <Text accessibilityRole="header" style={styles.title}>
        <Translated textKey="myProgress" />
      </Text>
      <View role="group" aria-label={I18n.t('progressChart')} style={styles.chart}>
        <ScoreBars records={charted} width={chartWidth} />
      </View>
      {progressLines(records).map((line) => (
        <Text key={line} style={styles.words}>
          {line}
        </Text>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', color: Colors.primary, marginBottom: 10 },
  chart: { alignItems: 'center', marginBottom: 10 },
  scale: { flexDirection: 'row' },
  mark: {
    position: 'absolute',
    right: 4,
    fontSize: 11,
    lineHeight: MARK_LINE_HEIGHT,
    color: Colors.secondary,
  },
  bar: { position: 'absolute', bottom: 0, borderRadius: 2 },
  words: { fontSize: 15, lineHeight: 22, color: Colors.text },
});
