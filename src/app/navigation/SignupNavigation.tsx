import { Text, View } from 'react-native';

/** Stands in for the sign-in flow until its screens exist. */
export function SignupNavigation() {
  return (
    <View testID="SignupScreen" style={{ flex: 1 }}>
      <Text>Sign in</Text>
    </View>
  );
}
