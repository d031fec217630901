/*
 * Opens and closes the sections of the questions screen by touch and reads the result from the
 * header colours and the expanded state that a screen reader is told. The clock is faked, so each
 * touch can jump past the colour transitions before anything is compared. A last test switches the
 * language and finds the title changed and the sections the same.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { I18n } from '../../services/i18n';
import { renderDrawerScreens, switchLanguageElsewhere } from '../../testing/drawerScreens';
import { loadIconFonts } from '../../testing/screenHarness';
import { HEADER_CLOSED, HEADER_OPEN } from './faq/headerColours';
import { FAQScreen } from './FAQScreen';

beforeAll(loadIconFonts);
beforeEach(() => {
  I18n.locale = 'en';
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Lists the header colours from top to bottom. The style is flattened because it is given as an
 * array, and the spaces are stripped so that an animated colour compares equal to the constants.
 */
const headerColours = () =>
  screen
    .getAllByTestId('faq-header')
    // An animated colour reads "rgba(255, 255, 255, 1)".
    .map((header) => String(StyleSheet.flatten(header.props.style).backgroundColor).replace(/\s/g, ''));

/**
 * Throws when no button has this title, so every lookup is also a check that the section is there.
 */
const header = (title: string) => screen.getByRole('button', { name: title });

async function touch(title: string) {
  await fireEvent.press(header(title));
  // Past the 300 ms and 400 ms colour transitions and the opening.
  await act(() => jest.advanceTimersByTime(1000));
}

it('opens a section on a touch of its header, which turns white, and closes it on a second touch', async () => {
  await renderDrawerScreens({ FAQ: FAQScreen });
  expect(headerColours()).toEqual([HEADER_CLOSED, HEADER_CLOSED, HEADER_CLOSED]);
  expect(header('Second')).toBeCollapsed();
  await touch('Second');
  // All three headers are compared, which shows that the touch changed the second and left its
  // neighbours alone.
  expect(headerColours()).toEqual([HEADER_CLOSED, HEADER_OPEN, HEADER_CLOSED]);
  expect(header('Second')).toBeExpanded();
  await touch('Second');
  expect(headerColours()).toEqual([HEADER_CLOSED, HEADER_CLOSED, HEADER_CLOSED]);
  expect(header('Second')).toBeCollapsed();
});

// Sections are independent: opening the third does not close the first, as it would in an
// accordion that allows one open section.
it('keeps one section open while another opens', async () => {
  await renderDrawerScreens({ FAQ: FAQScreen });
  await touch('First');
  await touch('Third');
  expect(headerColours()).toEqual([HEADER_OPEN, HEADER_CLOSED, HEADER_OPEN]);
});

it('changes its title with the language but not its sections', async () => {
  await renderDrawerScreens({ FAQ: FAQScreen });
  expect(screen.getByRole('header', { name: 'Frequently asked questions' })).toBeTruthy();
  await switchLanguageElsewhere('FAQ');
  expect(screen.getByRole('header', { name: '常见问题' })).toBeTruthy();
  // The lookups do the checking here, since a title that had been translated would make header
  // throw.
  expect(['First', 'Second', 'Third'].map((title) => header(title))).toHaveLength(3);
});
