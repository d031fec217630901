/*
 * Shows the result of a finished quiz run as a certificate, with buttons to review, retry, save
 * and practise mistakes. The run, the store's play time and the current language are turned into
 * one list of lines, which the visible certificate, the hidden phone picture and the saving code
 * all share, so the wording cannot differ between them. On phones a second, larger copy is drawn
 * off screen for capture through a ref; on the web it is not rendered.
 */
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { useRef, type RefObject } from 'react';
import { Platform, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import certBackground from '../../resources/cert_background.png';
import { I18n } from '../../services/i18n';
import { useServices } from '../../services/ServicesContext';
import { useStore } from '../../services/StoreContext';
import { Colors } from '../../ui/Colors';
import { Logo } from '../../ui/Logo';
import { CERTIFICATE_PICTURE, certificateDate } from './certificatePicture';
import { QuizButton } from './QuizButton';
import { categoryLabel, formatPlayTime, type CategoryId } from './quizEngine';
import type { QuizRun } from './quizRun';
import { quizStyles } from './quizStyles';
import { saveCertificate } from './saveCertificate';
import { useFrameWidth } from '../../ui/frameWidth';
import { PictureBackground } from '../../ui/PictureBackground';

/** English " HH:mm on DD-MM-YYYY"; Chinese " YYYY年M月D日 HH:mm". */
function completionStamp(completedAt: Date, isEnglish: boolean): string {
  // The instance's own locale: the app-wide one stays with the language.
  const stamp = dayjs(completedAt).locale('en');
  // The square brackets keep "on" from being read as format letters. Both forms start with a blank
  // because the label is joined directly in front: 9:05 on the 7th begins " 09:05 on 07-".
  return isEnglish
    ? stamp.format(' HH:mm [on] DD-MM-YYYY')
    : ` ${certificateDate(completedAt, false)} ${stamp.format('HH:mm')}`;
}

// Chinese sets a blank between Han characters and Latin letters or digits, and none between Han characters.
const spacedChinese = (line: string) =>
  line
    .replace(/(\p{Script=Han})([A-Za-z0-9])/gu, '$1 $2')
    .replace(/([A-Za-z0-9])(\p{Script=Han})/gu, '$1 $2');

type CertificateFacts = {
  /** The category's label, or the practice's name. */
  title: string;
  /** None (0) for a practice of kept mistakes. */
  level: number;
  playTime: number;
  score: number;
  /** Ten, or the fewer questions of a practice. */
  outOf: number;
  completedAt: Date;
};

/** The certificate's lines, worded for the current language. */
function certificateLines({ title, level, playTime, score, outOf, completedAt }: CertificateFacts) {
  const time = formatPlayTime(playTime);
  const isEnglish = I18n.locale === 'en';
  // No blank is put between the title and the translated word; one that is wanted has to be part
  // of the translation.
  const test = `KAROV ${title}${I18n.t('test')}`;
  // Only the Chinese lines go through spacedChinese: with 8 points out of 10, "10题取得8分" becomes
  // "10 题取得 8 分".
  const said = isEnglish
    ? [
        `You ${I18n.t('hasSpent')} ${time} ${I18n.t('and')}`,
        `scored ${score} out of ${outOf} points in a`,
        test,
      ]
    : [`你在${test}中`, `使用了${time}，`, `${outOf}题取得${score}分`].map(spacedChinese);
  // An empty list spreads to nothing, so a practice has no level line and no blank gap in its
  // place.
  const levelLine = level === 0 ? [] : [`${I18n.t('quizLevel')}${I18n.t('labelColon')}${level}`];
  return [
    I18n.t('thisAcknowledgeThat'),
    ...said,
    ...levelLine,
    `${I18n.t('completedAt')}${completionStamp(completedAt, isEnglish)}`,
  ];
}

type PictureProps = { lines: string[]; date: string; view: RefObject<ViewInstance | null> };

// What a phone captures: the certificate at the saved size, with the logo and the date, out of sight.
function PhonePicture({ lines, date, view }: PictureProps) {
  // With collapsable off, Android keeps this view in the native tree, where a capture can find it;
  // a plain wrapper could be flattened away. It is hidden from screen readers because the visible
  // certificate already holds the same lines.
  return (
    <View ref={view} collapsable={false} style={styles.phonePicture} aria-hidden>
      <PictureBackground source={certBackground} resizeMode="stretch" style={styles.phonePictureFill}>
        <Logo />
        {lines.map((line, index) => (
          <Text key={index} style={styles.phoneLine}>
            {line}
          </Text>
        ))}
        <Text style={styles.phoneDate}>{date}</Text>
      </PictureBackground>
    </View>
  );
}

type QuizCertificateProps = {
  run: QuizRun;
  /** None for a practice of kept mistakes. */
  category: CategoryId | undefined;
  onTryAgain: () => void;
  /**
   * At 0 the practise button is left out.
   */
  mistakeCount: number;
  onPractise: () => void;
};

export const QuizCertificate = observer(function QuizCertificate({
  run,
  category,
  onTryAgain,
  mistakeCount,
  onPractise,
}: QuizCertificateProps) {
  const store = useStore();
  const { notices } = useServices();
  const width = useFrameWidth();
  const picture = useRef<ViewInstance>(null);
  // One moment, fixed by the run, feeds the completion line, the date and the save, so a later
  // render does not change them.
  const { completedAt } = run;
  const lines = certificateLines({
    title: category === undefined ? I18n.t('practiseMistakes') : categoryLabel(category),
    level: run.level,
    playTime: store.playTime,
    score: run.score,
    outOf: run.length,
    completedAt,
  });
  // Not part of the lines: the visible certificate leaves it out, while the phone picture and the
  // save receive it.
  const date = certificateDate(completedAt, I18n.locale === 'en');
  const onSave = () => {
    // The ref itself is passed, not its current view, since that is filled only once PhonePicture
    // is mounted. On the web it stays null. A result of false brings up the notice.
    void saveCertificate({ lines, date, completedAt, view: picture }).then((isSaved) => {
      if (!isSaved) notices.show(I18n.t('certificateNotSaved'));
    });
  };
  // The sizes follow the frame: at a width of 400 the box is 292 high, and the picture is 368 wide
  // with 20 of padding at each side.
  return (
    <View>
      <View style={[styles.box, { width, height: width * 0.73 }]}>
        <PictureBackground
          source={certBackground}
          resizeMode="cover"
          style={[styles.picture, { width: width - 32, paddingHorizontal: width * 0.05 }]}
        >
          {lines.map((line, index) => (
            <Text key={index} style={styles.line}>
              {line}
            </Text>
          ))}
        </PictureBackground>
      </View>
      {Platform.OS === 'web' ? null : <PhonePicture lines={lines} date={date} view={picture} />}
      <View style={quizStyles.buttonRow}>
        <QuizButton
          label="reviewResults"
          icon="format-list-checks"
          color={Colors.white}
          textColor={Colors.primary}
          onPress={() => run.openReview()}
        />
        <QuizButton label="tryAgain" icon="refresh" color={Colors.primary} onPress={onTryAgain} />
        <QuizButton label="saveCertificate" icon="download" onPress={onSave} />
        {mistakeCount > 0 ? (
          <QuizButton label="practiseMistakes" icon="repeat" count={mistakeCount} onPress={onPractise} />
        ) : null}
      </View>
    </View>
  );
});

/**
 * The phone picture is moved ten of its own widths to the left instead of being hidden by display,
 * so that it is still laid out and drawn for the capture. Being absolute, it takes no room in the
 * screen.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', marginTop: 16 },
  picture: { height: '100%', justifyContent: 'center', alignItems: 'center' },
  line: { fontSize: 16, lineHeight: 22.5, textAlign: 'center', color: Colors.text },
  phonePicture: {
    position: 'absolute',
    left: -10 * CERTIFICATE_PICTURE.width,
    top: 0,
    ...CERTIFICATE_PICTURE,
  },
  phonePictureFill: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  phoneLine: { fontSize: 36, lineHeight: 50, textAlign: 'center', color: Colors.text },
  phoneDate: { fontSize: 26, color: Colors.darkgray, marginTop: 16 },
});
