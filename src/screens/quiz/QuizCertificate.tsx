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

/** " HH:mm on DD-MM-YYYY", in English in both languages. */
function completionStamp(completedAt: Date): string {
  // The instance's own locale: the app-wide one stays with the language.
  return dayjs(completedAt).locale('en').format(' HH:mm [on] DD-MM-YYYY');
}

type CertificateFacts = {
  /** The category's label, or the practice's name. */
  title: string;
  playTime: number;
  score: number;
  /** Ten, or the fewer questions of a practice. */
  outOf: number;
  completedAt: Date;
};

/** The five lines of the certificate, worded for the current language. */
function certificateLines({ title, playTime, score, outOf, completedAt }: CertificateFacts) {
  const time = formatPlayTime(playTime);
  const isEnglish = I18n.locale === 'en';
  return [
    I18n.t('thisAcknowledgeThat'),
    isEnglish ? `You ${I18n.t('hasSpent')} ${time} ${I18n.t('and')}` : `你使用了${time}和`,
    isEnglish ? `scored ${score} out of ${outOf} points in a` : `${outOf}题取得${score}分的`,
    `KAROV ${title}${I18n.t('test')}`,
    `${I18n.t('completedAt')}${completionStamp(completedAt)}`,
  ];
}

type PictureProps = { lines: string[]; completedAt: Date; view: RefObject<ViewInstance | null> };

// What a phone captures: the certificate at the saved size, with the logo and the date, out of sight.
function PhonePicture({ lines, completedAt, view }: PictureProps) {
  return (
    <View ref={view} collapsable={false} style={styles.phonePicture} aria-hidden>
      <PictureBackground source={certBackground} resizeMode="stretch" style={styles.phonePictureFill}>
        <Logo />
        {lines.map((line, index) => (
          <Text key={index} style={styles.phoneLine}>
            {line}
          </Text>
        ))}
        <Text style={styles.phoneDate}>{certificateDate(completedAt)}</Text>
      </PictureBackground>
    </View>
  );
}

type QuizCertificateProps = {
  run: QuizRun;
  /** None for a practice of kept mistakes. */
  category: CategoryId | undefined;
  onTryAgain: () => void;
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
  const { completedAt } = run;
  const lines = certificateLines({
    title: category === undefined ? I18n.t('practiseMistakes') : categoryLabel(category),
    playTime: store.playTime,
    score: run.score,
    outOf: run.length,
    completedAt,
  });
  const onSave = () => {
    void saveCertificate({ lines, completedAt, view: picture }).then((isSaved) => {
      if (!isSaved) notices.show(I18n.t('certificateNotSaved'));
    });
  };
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
      {Platform.OS === 'web' ? null : <PhonePicture lines={lines} completedAt={completedAt} view={picture} />}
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
