// The floor: a bare react-native-web page, bundled the same way as the app, that shows one text.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Floor() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="floor-ready">floor</Text>
    </View>
  );
}

registerRootComponent(Floor);
