// A stand-in for react-native-paper-dates' DatePickerModal in component tests:
//   jest.mock('react-native-paper-dates', () => require('<path>/testing/datePickerMock'));
// While the picker is open it shows "Pick <day>" for the day set with nextPickedDay and "Cancel".
import { Pressable, Text, View } from 'react-native';

let nextDay = new Date(2024, 4, 1);

/** The day the next "Pick" press confirms (local time). */
export function nextPickedDay(year: number, month: number, day: number): void {
  nextDay = new Date(year, month - 1, day);
}

type Props = {
  visible: boolean;
  onDismiss: () => void;
  onConfirm: (params: { date: Date | undefined }) => void;
};

export function DatePickerModal({ visible, onDismiss, onConfirm }: Props) {
  if (!visible) return null;
  const label = `${nextDay.getFullYear()}-${String(nextDay.getMonth() + 1).padStart(2, '0')}-${String(nextDay.getDate()).padStart(2, '0')}`;
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => onConfirm({ date: nextDay })}>
        <Text>{`Pick ${label}`}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onDismiss}>
        <Text>Cancel</Text>
      </Pressable>
    </View>
  );
}

export const en = {};
export function registerTranslation() {}
