/*
 * Draws the latest scores as a bar chart and repeats the result in words. The chart takes the runs
 * picked by chartedRuns, while the lines beneath are worked out from the full list of records. The
 * drawing itself is hidden from screen readers; its wrapper speaks the same charted scores
 * instead.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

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
import { useFrameWidth } from '../../ui/frameWidth';

const CHART_HEIGHT = 120;
/**
 * Space above the full-marks line, so that its stroke is not cut off at the edge.
 */
const TOP_GAP = 8;
// The card's margins and padding on both sides.
const CARD_INSET = 64;

function categoryName(category: ProgressCategory): string {
  return category === 'practice' ? I18n.t('practiseMistakes') : categoryLabel(category);
}

/** A score in words, as the certificate words it. */
function scoreWords({ score, outOf }: Pick<ProgressRecord, 'score' | 'outOf'>): string {
  return I18n.locale === 'en' ? `${score} out of ${outOf}` : `${outOf}题取得${score}分`;
}

/** The lines beneath the chart, which say in words what it shows. */
function progressLines(records: ProgressRecord[]): string[] {
  // With no best run there is nothing to word, so the list is empty.
  const best = bestRun(records);
  if (!best) return [];
  const colon = I18n.t('labelColon');
  // Joined into one line, such as "ECM 2, Practise my mistakes 1", with the separator of the
  // current language.
  const runs = runsPerCategory(records)
    .map(({ category, runs: count }) => `${categoryName(category)} ${count}`)
    .join(I18n.t('listSeparator'));
  // The view uses each line as its React key, so the lines must differ; their opening labels see
  // to that.
  return [`${I18n.t('progressBest')}${colon}${scoreWords(best)}`, `${I18n.t('progressRuns')}${colon}${runs}`];
}

function ScoreBars({ records, width }: { records: ProgressRecord[]; width: number }) {
  // The width is divided by the chart's full number of runs, not by the records at hand, so bars
  // keep their size and fill up from the left.
  const slot = width / CHART_RUNS;
  const plotHeight = CHART_HEIGHT - TOP_GAP;
  return (
    <Svg width={width} height={CHART_HEIGHT} aria-hidden>
      {/* Full marks */}
      <Line
        x1={0}
        y1={TOP_GAP}
        x2={width}
        y2={TOP_GAP}
        stroke={Colors.mediumgray}
        strokeWidth={1}
        strokeDasharray="4 4"
      />
      <Line
        x1={0}
        y1={CHART_HEIGHT - 0.5}
        x2={width}
        y2={CHART_HEIGHT - 0.5}
        stroke={Colors.darkergray}
        strokeWidth={1}
      />
      {records.map((record, index) => {
        // A score is drawn as its share of full marks, so runs of different length compare fairly:
        // 7 of 10 gives 78.4 of the 112 available, and 3 of 3 gives all 112 and touches the dashed
        // line. A score of 0 still gets a bar 2 high. outOf must not be zero, as 0 / 0 would make
        // the height NaN.
        const height = Math.max(2, (record.score / record.outOf) * plotHeight);
        // SVG measures y downwards, so a bar starts at the chart height less its own height. It
        // takes 70% of its slot with 15% free on either side, and the last record, the latest, has
        // the stronger colour.
        return (
          <Rect
            key={index}
            testID="progress-bar"
            x={index * slot + slot * 0.15}
            y={CHART_HEIGHT - height}
            width={slot * 0.7}
            height={height}
            rx={2}
            fill={index === records.length - 1 ? Colors.primary : Colors.primary_light}
          />
        );
      })}
    </Svg>
  );
}

/** The latest scores as bars, with the best score and the runs per category in words beneath. */
export const QuizProgress = observer(function QuizProgress({ records }: { records: ProgressRecord[] }) {
  // The hook comes before the early return, since React needs the same hooks on each render.
  const width = useFrameWidth();
  if (records.length === 0) return null;
  const charted = chartedRuns(records);
  // Kept between 200 and 496: a frame of 400 gives 336, one of 1000 is capped at 560 and gives
  // 496, and one of 220 is raised from 156 to 200.
  const chartWidth = Math.max(200, Math.min(width, 560) - CARD_INSET);
  return (
    <View style={quizStyles.card}>
      <Text accessibilityRole="header" style={styles.title}>
        <Translated textKey="myProgress" />
      </Text>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${I18n.t('progressChart')}${I18n.t('labelColon')}${charted
          .map(scoreWords)
          .join(I18n.t('listSeparator'))}`}
        style={styles.chart}
      >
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
  words: { fontSize: 15, lineHeight: 22, color: Colors.text },
});
