import { I18n } from '../../services/i18n';

/** A score in words, as the certificate words it. */
export function scoreWords({ score, outOf }: { score: number; outOf: number }): string {
  return I18n.locale === 'en' ? `${score} out of ${outOf}` : `${outOf}题取得${score}分`;
}
