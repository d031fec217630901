import { Image } from 'react-native';

import circle from '../resources/circle.png';
import dottedCircle from '../resources/dottedCircle.png';
import dottedSquare from '../resources/dottedSquare.png';
import octagon from '../resources/octagon.png';
import square from '../resources/square.png';
import triangle from '../resources/triangle.png';
import { Row_c } from './layout';
import { useFrameWidth } from './frameWidth';

const images = { circle, square, dottedCircle, dottedSquare, triangle, octagon } as const;

export type PageImageName = keyof typeof images;

export function PageImage({ name }: { name: PageImageName }) {
  const width = useFrameWidth();
  const side = width * 0.6;
  return (
    <Row_c style={{ marginVertical: 20 }}>
      <Image testID="page-image" source={images[name]} style={{ width: side, height: side }} />
    </Row_c>
  );
}
