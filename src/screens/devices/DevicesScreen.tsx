import { View } from 'react-native';

import { FooterBrand } from '../../elements/FooterBrand';
import { CommonStyles } from '../../elements/theme';

// The list itself arrives with the device list; the header and drawer work already.
export function DevicesScreen() {
  return (
    <View style={CommonStyles.containerDevices}>
      <FooterBrand />
    </View>
  );
}
