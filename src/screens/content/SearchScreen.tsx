/*
 * Sends the typed keywords to the service, lists the results and shows the short answer of the
 * chosen one inside a progress ring. Text reaches `onSearch` from the input or from a route
 * parameter; the keyword sheet only fills the input. A search empties the list, checks for
 * keywords and login, then fills `results` and `hints` from the reply. Choosing a row sets
 * `selected`, from which both the short and the long answer are derived. New results and a new
 * choice both restart the ring.
 */
import { Observer, observer } from 'mobx-react-lite';
import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import {
  AccessibilityInfo,
  FlatList,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { ScreenProps } from '../navigationTypes';
import type { SearchResult } from '../../contract/content';
import { FAILURE_CODES } from '../../contract/failureCodes';
import { isConnectionFailure } from '../../services/connection';
import { I18n } from '../../services/i18n';
import { useServices } from '../../services/ServicesContext';
import { useStore } from '../../services/StoreContext';
import { failureCode, failureMessage, readReply } from '../../services/WebApi';
import { Colors } from '../../ui/Colors';
import { FormSearchInput } from '../../ui/forms/FormSearchInput';
import { Page, Row_c } from '../../ui/layout';
import { ProgressRing } from '../../ui/ProgressRing';
import { Spacer } from '../../ui/Spacer';
import { TopBar } from '../../ui/TopBar';
import { Translated } from '../../ui/Translated';
import { KeywordSheet } from './search/KeywordSheet';
import { LongAnswerModal } from './search/LongAnswerModal';
import { ResultRow } from './search/ResultRow';
import { useRingProgress } from './search/useRingProgress';
import { useStoredUpgrade } from './useStoredUpgrade';
import { useFrameWidth } from '../../ui/frameWidth';

/**
 * The separator and footer are defined outside the screen so that they stay the same component
 * types across renders; defined inside, they would be remounted on each one.
 */
const Separator = () => <View style={styles.separator} />;
const ListEnd = () => <Spacer size={30} />;
/**
 * Rows are keyed by their place, so two results with the same id still get different keys.
 */
const keyOfPosition = (_result: SearchResult, position: number) => String(position);

export const SearchScreen = observer(function SearchScreen({ navigation, route }: ScreenProps<'Search'>) {
  const store = useStore();
  const { api, account, notices, searchHistory } = useServices();
  const width = useFrameWidth();
  const [keywords, setKeywords] = useState('');
  const [results, setResults] = useState<SearchResult[]>([]);
  // The chosen result: its row is marked while it is among the results, and its answers show until the
  // next search that gets past its checks.
  const [selected, setSelected] = useState<SearchResult>();
  // Replaced only by a reply that has results, so after an empty or failed search the sheet still
  // offers the earlier keywords.
  const [hints, setHints] = useState<string[]>([]);
  const [isSheetOpen, setIsSheetOpen] = useState(false);
  const [isModalOpen, setIsModalOpen] = useState(false);
  const { progress, start: startProgress } = useRingProgress();

  useStoredUpgrade();

  // An empty string covers both "nothing chosen" and "no such answer", so the checks below need
  // only compare with ''.
  const shortAnswer = selected?.shortAns ?? '';
  const longAnswer = selected?.longAns ?? '';

  // Android reads the live region by itself; iOS has none and is told.
  useEffect(() => {
    // Clearing the choice gives an empty text, which is not announced.
    if (Platform.OS === 'ios' && shortAnswer) AccessibilityInfo.announceForAccessibility(shortAnswer);
  }, [shortAnswer]);

  // Takes the text as an argument instead of reading `keywords`: `searchHandedOn` sets that state
  // and searches in the same pass, when `keywords` here still holds the old value.
  async function onSearch(searched: string) {
    Keyboard.dismiss();
    // The list is emptied before the checks, so even a refused search leaves no old results
    // standing.
    setResults([]);
    // Blanks count as keywords and are sent as typed.
    if (searched === '') {
      notices.show(I18n.t('noKeywordsProvided'));
      return;
    }
    // The login state is read after this wait, so it is that of the moment, not of the touch. The
    // check goes by the store; without a profile, userid and token are sent as undefined.
    const profile = await account.loadUserInfo();
    if (store.login_status !== 'login') {
      notices.show(I18n.t('loginToContinue'));
      return;
    }
    // Dropped before the request, so that a failed search does not leave the previous answer in
    // the ring.
    setSelected(undefined);
    try {
      const reply = await readReply(
        'search_answers',
        await api.fetch('search_answers', {
          userid: profile ? profile.userid : undefined,
          token: profile ? profile.token : undefined,
          keywords: searched,
          lang: I18n.locale,
        }),
      );
      // Recorded before the check for an empty reply, so that a search without results enters the
      // history with a count of 0.
      recordSearch(searched, reply.message.length);
      if (reply.message.length === 0) {
        notices.show(I18n.t('noResultFound'));
        return;
      }
      // Cleared a second time because another search may have filled the list, and a row been
      // chosen, while this reply was awaited.
      setSelected(undefined);
      startProgress();
      setResults(reply.message);
      setHints(reply.search_hints);
    } catch (error) {
      // A "not found" failure is treated like an empty reply: count 0 and the same notice. Other
      // failures leave no history entry, as they say nothing about the number of results.
      if (failureCode(error) === FAILURE_CODES.notFound) {
        recordSearch(searched, 0);
        notices.show(I18n.t('noResultFound'));
      } else if (isConnectionFailure(error)) {
        notices.show(I18n.t('youAreOffline'));
      } else {
        notices.show(failureMessage(error));
      }
    }
  }

  // Blanks are sent, but a history entry of no visible keywords could not be told from another.
  function recordSearch(searched: string, count: number) {
    // Trimming serves the test only: ' a ' is handed to the history with its blanks, while '  ' is
    // not recorded at all. The search does not wait for the recording.
    if (searched.trim() !== '') void searchHistory.record(searched, count);
  }

  // Keywords handed on by another screen (a tapped history entry) are searched at once; the parameter is
  // then cleared, so that the same keywords handed on again search again.
  const handedOn = route.params?.keywords;
  // An effect event sees the `onSearch` of the latest render without being a dependency. Listed as
  // one, `onSearch` is a new function on each render and would rerun the effect each time.
  const searchHandedOn = useEffectEvent((handed: string) => {
    setKeywords(handed);
    navigation.setParams({ keywords: undefined });
    void onSearch(handed);
  });
  useEffect(() => {
    // Clearing the parameter runs this effect once more; it then finds undefined and stops.
    if (handedOn !== undefined) searchHandedOn(handedOn);
  }, [handedOn]);

  // Keeps its identity as long as `startProgress` does, so redrawing the screen hands the rows the
  // same function.
  const onSelect = useCallback(
    (result: SearchResult) => {
      setSelected(result);
      startProgress();
    },
    [startProgress],
  );

  // Only fills the input: the search starts when the user submits it.
  function onPickKeyword(keyword: string) {
    setKeywords(keyword);
    setIsSheetOpen(false);
  }

  // For a frame 400 wide the ring measures 296, and the answer's text 400 / 1.68, about 238, which
  // keeps the lines narrower than the ring.
  const ringSize = width * 0.74;
  // The service sends long answers to upgraded accounts only: without one there is nothing to show.
  const hasDetails = store.upgradeStatus && shortAnswer !== '' && longAnswer !== '';
  // Made outside the observer of the list's label, so that a language switch redraws the label alone.
  const resultsHeading = (
    <Text style={styles.heading} accessibilityRole="header">
      <Translated textKey="searchResult" />
    </Text>
  );
  // As in a radio group, one row takes the tab stop: the first while nothing is chosen, then the
  // chosen one. `extraData` tells the list that its rows depend on `selected` as well as on
  // `data`.
  const renderResult = ({ item, index }: { item: SearchResult; index: number }) => (
    <ResultRow
      result={item}
      isSelected={item.id === selected?.id}
      isTabStop={selected === undefined ? index === 0 : item.id === selected.id}
      onSelect={onSelect}
    />
  );
  // The short answer lies over the ring in a frame of the same size, which lets touches through.
  return (
    <Page backgroundColor={Colors.pageBackground} style={styles.page}>
      <TopBar left="menu" />
      <View style={styles.search}>
        <FormSearchInput
          value={keywords}
          onChangeText={setKeywords}
          onSubmitEditing={() => void onSearch(keywords)}
          onEndEditing={Keyboard.dismiss}
          onPress={() => void onSearch(keywords)}
          onPressHint={() => setIsSheetOpen(true)}
        />
      </View>
      <Row_c>
        <ProgressRing
          size={ringSize}
          strokeWidth={14}
          bgColor={Colors.primary}
          pgColor={Colors.primary_light}
          progressPercent={progress}
        />
        <View style={[styles.answerFrame, { width: ringSize, height: ringSize }]} pointerEvents="none">
          <Text
            style={[styles.shortAnswer, { width: width / 1.68 }]}
            numberOfLines={6}
            accessibilityLiveRegion="polite"
            aria-live="polite"
            testID="short-answer"
          >
            {shortAnswer}
          </Text>
        </View>
      </Row_c>
      {hasDetails ? (
        <Pressable accessibilityRole="button" onPress={() => setIsModalOpen(true)} style={styles.details}>
          <Text style={styles.detailsLabel}>
            <Translated textKey="details" />
          </Text>
        </Pressable>
      ) : null}
      <Observer>
        {() => (
          <FlatList
            style={styles.list}
            testID="search-results"
            role="radiogroup"
            accessibilityLabel={I18n.t('searchResult')}
            data={results}
            keyExtractor={keyOfPosition}
            initialNumToRender={1}
            extraData={selected}
            ListHeaderComponent={resultsHeading}
            ItemSeparatorComponent={Separator}
            ListFooterComponent={ListEnd}
            renderItem={renderResult}
          />
        )}
      </Observer>
      <LongAnswerModal
        isVisible={isModalOpen}
        question={selected?.question ?? ''}
        longAnswer={longAnswer}
        onClose={() => setIsModalOpen(false)}
      />
      <KeywordSheet
        isVisible={isSheetOpen}
        keywords={hints}
        onPick={onPickKeyword}
        onClose={() => setIsSheetOpen(false)}
      />
    </Page>
  );
});

/**
 * `answerFrame` is taken out of the layout flow, so it covers the ring instead of standing beside
 * it. `details` keeps a touch area of at least 44 by 44 around its short label.
 */
const styles = StyleSheet.create({
  page: { justifyContent: 'flex-start' },
  search: { paddingHorizontal: 16, paddingBottom: 4 },
  answerFrame: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shortAnswer: { textAlign: 'center', fontSize: 18, color: Colors.text },
  details: {
    alignSelf: 'center',
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  detailsLabel: { color: Colors.link, fontSize: 16, textAlign: 'center' },
  list: { flex: 1, backgroundColor: Colors.palewhite },
  heading: { textAlign: 'center', fontSize: 16, fontWeight: 'bold', color: Colors.text, paddingVertical: 10 },
  separator: { height: 1, backgroundColor: Colors.lightgray },
});
