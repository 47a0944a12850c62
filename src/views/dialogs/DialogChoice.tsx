import { Pressable, Text } from 'react-native';

import { dialogStyles } from '../../config/dialogStyles';

export type DialogChoiceProps = {
  text: string;
  /** An action stands out; a cancel or close is quiet. */
  look: 'action' | 'cancel';
  onPress: () => void;
  testID?: string;
};

/** One choice of a `DialogSheet`: a full-width row under a hairline. */
export function DialogChoice({ text, look, onPress, testID }: DialogChoiceProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      style={({ pressed }) => [dialogStyles.choice, pressed && dialogStyles.pressed]}
      onPress={onPress}
    >
      <Text style={[dialogStyles.choiceText, dialogStyles[look]]}>{text}</Text>
    </Pressable>
  );
}
