/*
 * Renders the chart with hand-made runs and checks the bars by their computed height and spoken
 * name, first in English, then after a change of language.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { I18n } from '../../services/i18n';
import { Providers } from '../../testing/screenHarness';
import { QuizProgress } from './QuizProgress';

const run = (score: number, outOf = 10) => ({
  date: 'd',
  category: 1 as const,
  level: 1,
  score,
  outOf,
  playTime: 60,
});

// The second test ends in Chinese, so the locale is set back before each one.
beforeEach(() => {
  I18n.locale = 'en';
});

describe('the progress chart', () => {
  it('draws a visible bar for a score of 0, scaled against the marks of 0 and 10 points', async () => {
    await render(<QuizProgress records={[run(0), run(10), run(5)]} />, { wrapper: Providers });
    const heights = screen
      .getAllByTestId('progress-bar')
      .map((bar) => Number(StyleSheet.flatten(bar.props.style).height));
    // A score of 0 works out to no height, and the minimum of 4 takes over.
    expect(heights[0]).toBeGreaterThanOrEqual(4);
    expect(heights[1]).toBeCloseTo(2 * heights[2]);
    const chart = screen.getByLabelText('Scores of the last runs');
    expect(within(chart).getByRole('img', { name: '0 out of 10' })).toBeTruthy();
  });

  it("names each bar's score in the current language", async () => {
    await render(<QuizProgress records={[run(0), run(2, 3)]} />, { wrapper: Providers });
    // The language changes after the first render, so the names must follow without new records.
    await act(() => {
      I18n.locale = 'zh';
    });
    const chart = screen.getByLabelText('最近各次的得分');
    expect(
      within(chart)
        .getAllByRole('img')
        .map((bar) => bar.props['aria-label']),
    ).toEqual(['10题取得0分', '3题取得2分']);
  });
});
