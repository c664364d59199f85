import React from 'react';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

/** Sign-in by the 6-digit PIN alone (the keypad comes with the PIN sign-in work). */
export function LoginWithPincodePage() {
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header statusBarHeight={0}>
        <Appbar.Content title="เข้าใช้งานด้วย PIN CODE" accessibilityLabel="เข้าใช้งานด้วย PIN CODE" />
      </Appbar.Header>
    </View>
  );
}
