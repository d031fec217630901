import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Switch, Text, View } from 'react-native';

// The yardstick: one text and the same language switch, built and served as the app is.
function Bare() {
  const [isEnglish, setIsEnglish] = useState(false);
  return (
    <View>
      <Text>{isEnglish ? 'An explanation of the method' : '方法说明'}</Text>
      <Switch accessibilityLabel="中文/Eng" value={isEnglish} onValueChange={setIsEnglish} />
    </View>
  );
}

registerRootComponent(Bare);
