/*
 * Draws the certificate on a canvas that is not attached to the page and passes it to the browser
 * as a PNG download. Pictures load first, then the layers are painted from back to front, and a
 * failure at any step reaches the caller as false.
 */
import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

import certBackground from '../../resources/cert_background.png';
import logo from '../../resources/logo.png';
import { Colors } from '../../ui/Colors';
import { downloadBlob } from '../../ui/downloadBlob';
import { CERTIFICATE_PICTURE, certificateFileName, type CertificatePicture } from './certificatePicture';

function loadImage(module: ImageSourcePropType): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new window.Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('picture not loaded'));
    // Set after both handlers, since this assignment starts the load that settles the promise.
    image.src = Asset.fromModule(module as number).uri;
  });
}

/** Draws the certificate's lines, the logo and the date on the certificate's picture, as a PNG. */
async function drawCertificate({ lines, date }: CertificatePicture): Promise<Blob> {
  const { width, height } = CERTIFICATE_PICTURE;
  const [background, logoImage] = await Promise.all([loadImage(certBackground), loadImage(logo)]);
  const canvas = document.createElement('canvas');
  // Setting a canvas's size clears it and resets its context, so this comes before any drawing.
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  // A new canvas is transparent; without this fill, see-through parts of the background would stay
  // so in the PNG.
  context.fillStyle = Colors.white;
  context.fillRect(0, 0, width, height);
  context.drawImage(background, 0, 0, width, height);
  // The logo's own proportions, 163 by 24 on screen, twice that here.
  context.drawImage(logoImage, (width - 326) / 2, 110, 326, 48);
  context.fillStyle = Colors.text;
  context.textAlign = 'center';
  context.font = '36px sans-serif';
  // Baselines fall at 250, 306, 362 and so on, and the date's at 730 - 110 = 620, so an eighth
  // line, at 642, would pass it. Text does not wrap here.
  lines.forEach((line, index) => context.fillText(line, width / 2, 250 + index * 56));
  context.font = '26px sans-serif';
  context.fillStyle = Colors.darkgray;
  context.fillText(date, width / 2, height - 110);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/png'),
  );
}

/** Downloads the certificate as `karov-certificate-<date>.png`; false when that failed. */
export async function saveCertificate(picture: CertificatePicture): Promise<boolean> {
  try {
    downloadBlob(await drawCertificate(picture), certificateFileName(picture.completedAt));
    return true;
  } catch {
    return false;
  }
}
