import { Pressable, Text } from 'react-native';

import { dialogStyles } from '../../config/dialogStyles';

import { useCloseThen } from './DialogSheet';

export type DialogChoiceProps = {
  text: string;
  /** An action stands out; a cancel or close is quiet. */
  look: 'action' | 'cancel';
  onPress: () => void;
  /** The choice closes the sheet, and `onPress` runs once the sheet has gone. */
  closes?: boolean;
  testID?: string;
};

/** One choice of a `DialogSheet`: a full-width row under a hairline. */
export function DialogChoice({ text, look, onPress, closes = false, testID }: DialogChoiceProps) {
  const closeThen = useCloseThen();
  return (
    <Pressable
      testID={testID}
      role="button"
      style={({ pressed }) => [dialogStyles.choice, pressed && dialogStyles.pressed]}
      onPress={closes ? () => closeThen(onPress) : onPress}
    >
      <Text style={[dialogStyles.choiceText, dialogStyles[look]]}>{text}</Text>
    </Pressable>
  );
}
