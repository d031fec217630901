import * as SplashScreen from 'expo-splash-screen';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import type { z } from 'zod';

import type { ScreenProps } from '../navigationTypes';
import type { SampleQuestion } from '../../contract/content';
import { I18n } from '../../services/i18n';
import { LanguageSwitch } from '../../ui/LanguageSwitch';
import { loadChecks } from '../../services/loadChecks';
import { useServices } from '../../services/ServicesContext';
import { useStore } from '../../services/StoreContext';
import { readReply } from '../../services/WebApi';
import { Colors } from '../../ui/Colors';
import { Ionicons } from '../../ui/icons/Ionicons';
import { Col, Page, Row_c } from '../../ui/layout';
import { useFrameWidth } from '../../ui/frameWidth';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { TopBar } from '../../ui/TopBar';
import { HomeText } from './home/HomeText';
import { SampleCarousel } from './home/SampleCarousel';
import type { SampleCarouselHandle } from './home/sampleCarouselType';
import { useCarouselKeys } from './home/useCarouselKeys';
import { useIsHeld } from './home/useIsHeld';

const CAROUSEL_SPACE_RIGHT = 8;
const TEXT_SPACE_SIDES = 16;
const EMPTY_HOME_TEXT = '<p></p>';

/** `message` holds JSON text; text that does not decode to the expected form is a failure. */
function decodeMessage<T>(schema: z.ZodType<T>, message: string): T {
  return schema.parse(JSON.parse(message));
}

export const HomeScreen = observer(function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const store = useStore();
  const { api, account } = useServices();
  const [englishSamples, setEnglishSamples] = useState<SampleQuestion[]>([]);
  const [chineseSamples, setChineseSamples] = useState<SampleQuestion[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [homeText, setHomeText] = useState({ en: EMPTY_HOME_TEXT, zh: EMPTY_HOME_TEXT });
  const carousel = useRef<SampleCarouselHandle>(null);
  const carouselArea = useRef<ViewInstance>(null);
  const { isHeld, holdHandlers } = useIsHeld();
  useCarouselKeys(carouselArea, {
    onPrevious: () => carousel.current?.prev(),
    onNext: () => carousel.current?.next(),
  });

  // A drawer screen stays alive, so this runs once per run, on the first showing. Nothing is
  // cancelled on leaving: replies that come later still fill the screen.
  useEffect(() => {
    // The Chinese list waits for the English one, and the sign-in for both.
    async function loadSamples() {
      setIsLoading(true);
      try {
        // The requests leave at once; the checks' chunk arrives while they travel.
        const english = await readReply(
          'get_sample_en_questions',
          await api.fetch('get_sample_en_questions', {}),
        );
        const { samplesSchema } = await loadChecks();
        setEnglishSamples(decodeMessage(samplesSchema, english.message));
        const chinese = await readReply(
          'get_sample_zh_questions',
          await api.fetch('get_sample_zh_questions', {}),
        );
        setChineseSamples(decodeMessage(samplesSchema, chinese.message));
      } catch {
        // Without the samples the indicator stays for the run, and no sign-in starts from here.
        return;
      }
      setIsLoading(false);
      void account.restoreSignIn(store);
    }

    async function loadHomeText() {
      try {
        const reply = await readReply('get_homepage', await api.fetch('get_homepage', {}));
        const { homeTextSchema } = await loadChecks();
        const { en, zh } = decodeMessage(homeTextSchema, reply.message);
        setHomeText({ en, zh });
      } catch {
        // The empty paragraphs stay.
      }
    }

    SplashScreen.hideAsync().catch(() => undefined);
    void loadSamples();
    void loadHomeText();
  }, [api, account, store]);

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
          {isLoading ? (
            <LoadingIndicator color={Colors.primary} />
          ) : (
            // Built anew on a change of language (the other list, from its first item) or of size.
            <SampleCarousel
              key={`${isEnglish ? 'en' : 'zh'}-${width}`}
              samples={isEnglish ? englishSamples : chineseSamples}
              width={width}
              height={carouselHeight}
              visibleWidth={width - CAROUSEL_SPACE_RIGHT}
              isPaused={isHeld}
              ref={carousel}
            />
          )}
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
  textArea: { flex: 1, backgroundColor: Colors.palewhite },
  text: { paddingHorizontal: TEXT_SPACE_SIDES },
});
