import dayjs from 'dayjs';
import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/** The saved certificate's size, in pixels: the certificate's proportions on screen. */
export const CERTIFICATE_PICTURE = { width: 1000, height: 730 } as const;

export type CertificatePicture = {
  /** The certificate's lines, as on screen. */
  lines: string[];
  /** The date under the lines, in the certificate's language. */
  date: string;
  completedAt: Date;
  /** On phones, the drawn picture to capture. */
  view: RefObject<ViewInstance | null>;
};

export const certificateFileName = (completedAt: Date) =>
  `karov-certificate-${dayjs(completedAt).format('YYYY-MM-DD')}.png`;

/** The date under the lines: DD-MM-YYYY in English, YYYY年M月D日 in Chinese. */
export const certificateDate = (completedAt: Date, isEnglish: boolean) =>
  dayjs(completedAt).format(isEnglish ? 'DD-MM-YYYY' : 'YYYY年M月D日');
