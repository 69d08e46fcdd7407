import { Header, getHeaderTitle } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

/**
 * The stack's own header, inside the page's banner landmark: in a browser every text of the page then
 * lies in a landmark, and a screen reader can jump between the header and the screen's main part.
 */
export function BannerHeader({ options, route, back }: NativeStackHeaderProps) {
  return (
    <View role="banner">
      <Header {...options} title={getHeaderTitle(options, route.name)} back={back} />
    </View>
  );
}
