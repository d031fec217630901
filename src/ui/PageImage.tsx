import { Image, StyleSheet } from 'react-native';

import circle from '../resources/circle.png';
import dottedCircle from '../resources/dottedCircle.png';
import dottedSquare from '../resources/dottedSquare.png';
import octagon from '../resources/octagon.png';
import square from '../resources/square.png';
import triangle from '../resources/triangle.png';
import { Row_c } from './layout';

const images = { circle, square, dottedCircle, dottedSquare, triangle, octagon } as const;

export type PageImageName = keyof typeof images;

// A square 0.6 of the frame wide, sized by the layout rather than by a measured width, so that the web's
// pre-rendered page draws it as the app does. Drawn from the first render (the default source is the picture
// itself), so that it is in the page's first paint rather than in a later render.
export function PageImage({ name }: { name: PageImageName }) {
  return (
    <Row_c style={styles.row}>
      <Image testID="page-image" source={images[name]} defaultSource={images[name]} style={styles.square} />
    </Row_c>
  );
}

const styles = StyleSheet.create({
  row: { marginVertical: 20 },
  // The picture's own size would set the height: auto lets the ratio give it.
  square: { width: '60%', height: 'auto', aspectRatio: 1 },
});
