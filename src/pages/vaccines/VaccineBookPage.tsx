import { useState } from 'react';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { argb, colors } from '../../theme';
import { PageFrame } from '../../components/PageFrame';
import { VaccineOwnerPage } from './VaccineOwnerPage';
import { VaccineProviderPage } from './VaccineProviderPage';
import { records } from '../../texts';

const routes = [
  { key: 'owner', title: 'บันทึก', focusedIcon: 'account-plus' },
  { key: 'provider', title: 'หน่วยบริการ', focusedIcon: 'hospital-building' },
];

type TabProps = Parameters<
  NonNullable<ComponentProps<typeof BottomNavigation.Bar>['renderTouchable']>
>[0];

// The toolkit's tab as it draws it, with its selected state also in the aria form: the
// browser drops the state object, so a screen reader there heard no tab as chosen.
function Tab({ route: _route, children, ...rest }: Omit<TabProps, 'key'>) {
  return (
    <TouchableRipple {...rest} aria-selected={rest.accessibilityState?.selected ?? false}>
      {children}
    </TouchableRipple>
  );
}

/**
 * The vaccination book: the user's own records and those that service units report, in
 * two tabs. The body is the selected tab's page, made anew at each switch, so that it
 * reads its list again each time it is shown.
 */
export function VaccineBookPage() {
  const [index, setIndex] = useState(0);
  return (
    <PageFrame
      title={records.vaccines}
      titleStyle={styles.title}
      background={colors.pageBackground}
    >
      <View style={styles.body}>
        {index === 0 ? <VaccineOwnerPage /> : <VaccineProviderPage />}
      </View>
      <BottomNavigation.Bar
        navigationState={{ index, routes }}
        onTabPress={({ route }) => setIndex(routes.findIndex((r) => r.key === route.key))}
        getAccessibilityLabel={({ route }) => route.title}
        renderTouchable={({ key, ...props }) => <Tab key={key} {...props} />}
        activeColor={argb(colors.teal)}
        inactiveColor={argb(colors.grey)}
        style={styles.bar}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  title: { color: argb(colors.accent) },
  body: { flex: 1 },
  bar: { backgroundColor: argb(colors.white) },
});
