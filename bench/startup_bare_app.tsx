// The yardstick of bench/startup: a minimal react-native-web app that renders
// one text, with nothing of the app around it. Built by the bench with esbuild.
import { AppRegistry, Text, View } from 'react-native';

function BareApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bare-text">Hello from a bare app</Text>
    </View>
  );
}

AppRegistry.registerComponent('bare', () => BareApp);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
