/*
 * Draws the fixed text "Take Points" without state or props.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';

export function TakePointView() {
  return (
    <View>
      <Text>Take Points</Text>
    </View>
  );
}
