import * as SplashScreen from 'expo-splash-screen';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import type { z } from 'zod';

import type { ScreenProps } from '../navigationTypes';
import { SAMPLES_WAIT_MS } from './samplesWaitMs';
import type { SampleQuestion } from '../../contract/content';
import { isConnectionFailure } from '../../services/connection';
import { I18n } from '../../services/i18n';
import { LanguageSwitch } from '../../ui/LanguageSwitch';
import { loadChecks } from '../../services/loadChecks';
import { useServices, useWhenConnectionBack } from '../../services/ServicesContext';
import { useStore } from '../../services/StoreContext';
import { readReply, WebApiFailure } from '../../services/WebApi';
import { Colors } from '../../ui/Colors';
import { Ionicons } from '../../ui/icons/Ionicons';
import { Col, Page, Row_c } from '../../ui/layout';
import { useFrameWidth } from '../../ui/frameWidth';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { RetryMessage } from '../../ui/RetryMessage';
import { TopBar } from '../../ui/TopBar';
import { HomeText } from './home/HomeText';
import { SampleCarousel } from './home/SampleCarousel';
import type { SampleCarouselHandle } from './home/sampleCarouselType';
import { useCarouselKeys } from './home/useCarouselKeys';
import { useIsHeld } from './home/useIsHeld';

const CAROUSEL_SPACE_RIGHT = 8;
const TEXT_SPACE_SIDES = 16;
const EMPTY_HOME_TEXT = '<p></p>';

type Samples = { en: SampleQuestion[]; zh: SampleQuestion[] };
/** Where the carousel's samples come from, or what stands in their place. */
type SamplesState = 'loading' | 'service' | 'kept' | 'offline';

/** `message` holds JSON text; text that does not decode to the expected form is a format failure. */
function decodeMessage<T>(schema: z.ZodType<T>, message: string): T {
  try {
    return schema.parse(JSON.parse(message));
  } catch {
    throw new WebApiFailure('format', 'Message not in the expected form!');
  }
}

export const HomeScreen = observer(function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const store = useStore();
  const { api, account, storage, notices } = useServices();
  const [samples, setSamples] = useState<Samples>({ en: [], zh: [] });
  const [samplesState, setSamplesState] = useState<SamplesState>('loading');
  const [homeText, setHomeText] = useState({ en: EMPTY_HOME_TEXT, zh: EMPTY_HOME_TEXT });
  // Counts the loads: the first showing's, then one for each Retry or return of the connection.
  const [load, setLoad] = useState(0);
  const carousel = useRef<SampleCarouselHandle>(null);
  const carouselArea = useRef<ViewInstance>(null);
  const { isHeld, holdHandlers } = useIsHeld();
  useCarouselKeys(carouselArea, {
    onPrevious: () => carousel.current?.prev(),
    onNext: () => carousel.current?.next(),
  });

  // A drawer screen stays alive, so this runs once per run, on the first showing, and again only to
  // replace what the device kept. Nothing is cancelled on leaving: replies that come later still fill
  // the screen.
  useEffect(() => {
    let isFromService = false;

    // Without the service's samples: the device's, else a word about the connection or an empty carousel.
    async function showKept(isOffline: boolean) {
      const kept = await storage.load('home_samples').catch(() => undefined);
      if (isFromService) return;
      if (kept) {
        setSamples(kept);
        setSamplesState('kept');
        notices.show(I18n.t('youAreOffline'));
      } else if (isOffline) {
        setSamplesState('offline');
      } else {
        setSamplesState('service');
      }
    }

    // The Chinese list waits for the English one, and the sign-in for both.
    async function loadSamples() {
      try {
        // The requests leave at once; the checks' chunk arrives while they travel.
        const english = await readReply(
          'get_sample_en_questions',
          await api.fetch('get_sample_en_questions', {}),
        );
        const { samplesSchema } = await loadChecks();
        const en = decodeMessage(samplesSchema, english.message);
        const chinese = await readReply(
          'get_sample_zh_questions',
          await api.fetch('get_sample_zh_questions', {}),
        );
        const zh = decodeMessage(samplesSchema, chinese.message);
        isFromService = true;
        setSamples({ en, zh });
        setSamplesState('service');
        void storage.save('home_samples', { en, zh });
      } catch (error) {
        await showKept(isConnectionFailure(error));
      }
      // Offline too: a stored sign-in that cannot be checked still counts.
      void account.restoreSignIn(store);
    }

    async function loadHomeText() {
      try {
        const reply = await readReply('get_homepage', await api.fetch('get_homepage', {}));
        const { homeTextSchema } = await loadChecks();
        const { en, zh } = decodeMessage(homeTextSchema, reply.message);
        setHomeText({ en, zh });
        void storage.save('home_text', { en, zh });
      } catch {
        // The kept text, or the empty paragraphs stay.
        const kept = await storage.load('home_text').catch(() => undefined);
        if (kept) setHomeText({ en: kept.en, zh: kept.zh });
      }
    }

    // A slow answer is waited for behind what the device keeps, and replaces it when it comes.
    const slow = setTimeout(() => void showKept(true), SAMPLES_WAIT_MS);
    if (load === 0) SplashScreen.hideAsync().catch(() => undefined);
    void loadSamples().finally(() => clearTimeout(slow));
    void loadHomeText();
    return () => clearTimeout(slow);
  }, [api, account, store, storage, notices, load]);

  // What the device kept, or the word about the connection, gives way to the service's once it answers.
  const isFromDevice = samplesState === 'kept' || samplesState === 'offline';
  const loadAgain = () => {
    setSamplesState((last) => (last === 'offline' ? 'loading' : last));
    setLoad((last) => last + 1);
  };
  useWhenConnectionBack(isFromDevice, loadAgain);

  const isEnglish = I18n.locale === 'en';
  const width = useFrameWidth();
  const carouselHeight = width * 0.9 - CAROUSEL_SPACE_RIGHT;
  return (
    <Page>
      <Col style={styles.column}>
        <TopBar left="menu" />
        {/* A tab stop, so that keyboard users can hold the carousel still and move it by the arrows. */}
        <View
          ref={carouselArea}
          tabIndex={0}
          {...holdHandlers}
          style={[styles.carouselArea, { height: carouselHeight }]}
          role="region"
          aria-label={I18n.t('sampleQuestions')}
          testID="sample-carousel"
        >
          {samplesState === 'loading' ? <LoadingIndicator color={Colors.primary} /> : null}
          {samplesState === 'offline' ? (
            <RetryMessage message="youAreOffline" onRetry={loadAgain} style={styles.offline} />
          ) : null}
          {samplesState === 'service' || samplesState === 'kept' ? (
            // Built anew on a change of language (the other list, from its first item) or of size.
            <SampleCarousel
              key={`${isEnglish ? 'en' : 'zh'}-${width}`}
              samples={isEnglish ? samples.en : samples.zh}
              width={width}
              height={carouselHeight}
              visibleWidth={width - CAROUSEL_SPACE_RIGHT}
              isPaused={isHeld}
              ref={carousel}
            />
          ) : null}
        </View>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={I18n.t('Search')}
          onPress={() => navigation.navigate('Search')}
        >
          <Row_c style={styles.searchLink}>
            <Text style={styles.searchLabel}>{I18n.t('Search')}</Text>
            <Ionicons name="play-circle-outline" size={36} color={Colors.primary} />
          </Row_c>
        </Pressable>
        {/* A tab stop, so that keyboard users can scroll a home text without links too. */}
        <ScrollView tabIndex={0} style={styles.textArea} contentContainerStyle={styles.text}>
          <HomeText
            html={isEnglish ? homeText.en : homeText.zh}
            contentWidth={width - 2 * TEXT_SPACE_SIDES}
          />
        </ScrollView>
      </Col>
      <LanguageSwitch />
    </Page>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1 },
  carouselArea: {
    marginRight: CAROUSEL_SPACE_RIGHT,
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  searchLink: { minHeight: 44, gap: 6 },
  searchLabel: { fontSize: 18, textAlign: 'center', color: Colors.text },
  offline: { backgroundColor: Colors.white },
  textArea: { flex: 1, backgroundColor: Colors.palewhite },
  text: { paddingHorizontal: TEXT_SPACE_SIDES },
});
