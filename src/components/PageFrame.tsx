import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { argb, colors } from '../theme';
import { usePage } from '../pages/common/navigation';
import { appFace } from './Text';
import { buttons, states } from '../texts';

/**
 * The modal progress overlay: while shown it covers the page's body, takes every tap
 * on it and cannot be dismissed.
 */
export function LoadingOverlay() {
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.overlay]}
      onStartShouldSetResponder={() => true}
      accessibilityState={{ busy: true }}
      testID="loading-overlay"
    >
      {/* The spinner is what a screen reader announces: a progress bar by its name. */}
      <ActivityIndicator
        size="large"
        color={argb(colors.accent)}
        accessibilityLabel={states.loading}
      />
    </View>
  );
}

export type PageFrameProps = {
  /** The app bar's title: a text, or a view of its own. */
  title?: string | ReactElement;
  titleStyle?: StyleProp<TextStyle>;
  centerTitle?: boolean;
  /** The page's leaving control: a back arrow or a cross at the start, a cross at the end. */
  leave?: 'back' | 'close' | 'closeEnd' | 'none';
  /** Colour of the leaving control (ARGB). */
  leaveColor?: number;
  /** What the leaving control does; by default the page closes without a result. */
  onLeave?: () => void;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /** A slight shadow under the app bar. */
  elevated?: boolean;
  /** The app bar's background (ARGB); the theme's white by default. */
  barColor?: number;
  /** Page background (ARGB). */
  background?: number;
  /** The loading flag (a page task's `loading`): while set, the overlay covers the body. */
  loading?: boolean;
  children?: ReactNode;
  bodyStyle?: StyleProp<ViewStyle>;
  /**
   * Drawn over the body and its overlay (a floating button): it stays usable while the
   * page loads. It places itself (absolute position) within the body.
   */
  floating?: ReactNode;
};

/** A page: its app bar, and its body under the loading overlay. */
export function PageFrame({
  title,
  titleStyle,
  centerTitle = false,
  leave = 'back',
  leaveColor,
  onLeave,
  actions,
  elevated = false,
  barColor,
  background = colors.white,
  loading = false,
  children,
  bodyStyle,
  floating,
}: PageFrameProps) {
  const page = usePage();
  const leavePage = onLeave ?? (() => page.close());
  const iconColor = leaveColor === undefined ? undefined : argb(leaveColor);
  const closeAction = (
    <Appbar.Action
      icon="close"
      color={iconColor}
      onPress={leavePage}
      accessibilityLabel={buttons.close}
      style={styles.action}
    />
  );
  return (
    <View style={[styles.page, { backgroundColor: argb(background) }]}>
      <Appbar.Header
        statusBarHeight={0}
        elevated={elevated}
        style={[
          styles.bar,
          !elevated && styles.flat,
          barColor !== undefined && { backgroundColor: argb(barColor) },
        ]}
      >
        {leave === 'back' && (
          // The toolkit's own back action draws its arrow outside the app's icon renderer,
          // which a browser then announces as a picture without a name.
          <Appbar.Action
            icon="arrow-left"
            color={iconColor}
            onPress={leavePage}
            accessibilityLabel="ย้อนกลับ"
            style={styles.action}
          />
        )}
        {leave === 'close' && closeAction}
        {title === undefined ? (
          // No title: room for the actions, and no empty heading for a screen reader.
          <View style={styles.body} />
        ) : typeof title === 'string' ? (
          <Appbar.Content
            title={title}
            titleStyle={[titleStyle, appFace(titleStyle, 'bold')]}
            style={centerTitle ? styles.centred : undefined}
            accessibilityLabel={title}
          />
        ) : (
          <Appbar.Content title={title} style={centerTitle ? styles.centred : undefined} />
        )}
        {actions}
        {leave === 'closeEnd' && closeAction}
      </Appbar.Header>
      <View style={[styles.body, bodyStyle]}>
        <View style={styles.body} pointerEvents={loading ? 'none' : 'auto'}>
          {children}
        </View>
        {loading && <LoadingOverlay />}
        {floating !== undefined && (
          <View style={[StyleSheet.absoluteFill, styles.floating]} pointerEvents="box-none">
            {floating}
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: argb(colors.primary) },
  flat: { elevation: 0, shadowOpacity: 0 },
  // The toolkit draws its icon buttons on a white disc with a shadow, which shows on a
  // coloured bar.
  action: { backgroundColor: 'transparent', elevation: 0 },
  centred: { alignItems: 'center' },
  body: { flex: 1 },
  overlay: {
    backgroundColor: argb(colors.overlay),
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  floating: { zIndex: 20 },
});
