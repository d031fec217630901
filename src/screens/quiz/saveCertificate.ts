import * as Sharing from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import { certificateFileName, type CertificatePicture } from './certificatePicture';

/** Hands the drawn certificate to the system's share sheet as a PNG file; false when that failed. */
export async function saveCertificate({ view, completedAt }: CertificatePicture): Promise<boolean> {
  try {
    const file = await captureRef(view, {
      format: 'png',
      result: 'tmpfile',
      fileName: certificateFileName(completedAt).replace(/\.png$/, ''),
    });
    await Sharing.shareAsync(file, { mimeType: 'image/png', UTI: 'public.png' });
    return true;
  } catch {
    return false;
  }
}
