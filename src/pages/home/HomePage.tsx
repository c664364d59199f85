import React from 'react';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

/** The app's main screen (its cards and menu come with the home-page work). */
export function HomePage() {
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.Content title="Tevaro" accessibilityLabel="Tevaro" />
      </Appbar.Header>
    </View>
  );
}
