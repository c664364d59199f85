import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Platform, StyleSheet, Text, View } from 'react-native';
import FlashMessage from 'react-native-flash-message';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { argb, colors, fontFaces, spacing } from '../theme';
import { AboveEveryPage } from './AboveEveryPage';
import { BANNER_MS, type Banner, subscribeAlerts } from './AlertProvider';
import { argbToCss } from '../utils/helpers/HexColor';

// Android's long toast lasts 3.5 s; iOS takes the display time in seconds and gets 1.
const TOAST_MS = Platform.OS === 'ios' ? 1000 : 3500;
const TOAST_TYPE = 'plain';

// The banner's content fades in while sliding upwards into place, and back out.
function riseAndFade(value: Animated.Value) {
  return {
    opacity: value,
    transform: [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) }],
  };
}

function BannerView({ banner, onClosed }: { banner: Banner; onClosed: (id: number) => void }) {
  const ref = useRef<FlashMessage>(null);
  useEffect(() => {
    ref.current?.showMessage({
      message: banner.title,
      description: banner.text,
      backgroundColor: argbToCss(banner.color),
      color: argb(colors.white),
      icon: banner.kind === 'error' ? 'warning' : 'success',
      duration: BANNER_MS,
      hideOnPress: false,
      onHide: () => onClosed(banner.id),
    });
  }, [banner, onClosed]);
  // A live region of its own from its first drawing, so the message put in it is read
  // (at once for a failure); it goes with the banner.
  const urgent = banner.kind === 'error';
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      role={urgent ? 'alert' : 'status'}
      aria-live={urgent ? 'assertive' : 'polite'}
    >
      <FlashMessage
        ref={ref}
        canRegisterAsDefault={false}
        position="top"
        floating
        accessible
        accessibilityLabel={`${banner.title} ${banner.text}`}
        titleStyle={styles.title}
        textStyle={styles.text}
        transitionConfig={riseAndFade}
      />
    </View>
  );
}

// iOS has no live regions: VoiceOver is told each toast and banner as it comes.
function tellIos(text: string) {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
}

const unread = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;

const toastConfig: ToastConfig = {
  // The toolkit keeps its toast drawn after it has faded: the text leaves assistive
  // technology when the toast goes, and comes back, to be read once, with the next one.
  [TOAST_TYPE]: ({ text1, isVisible }) => (
    <View style={styles.toast} role="status" aria-live="polite">
      <Text style={styles.toastText} {...(isVisible ? {} : unread)}>
        {text1}
      </Text>
    </View>
  ),
};

/**
 * Draws the banners and toasts of `AlertProvider`. Render it once, as the last child of the
 * root view after the navigator, so that it lies above every page.
 */
export function AlertHost() {
  const [banners, setBanners] = useState<Banner[]>([]);
  const [closeBanner] = useState(
    () => (id: number) => setBanners((list) => list.filter((b) => b.id !== id)),
  );

  useEffect(
    () =>
      subscribeAlerts({
        banner: (banner) => {
          tellIos(`${banner.title} ${banner.text}`);
          setBanners((list) => [...list, banner]);
        },
        toast: (message) => {
          tellIos(message);
          Toast.show({
            type: TOAST_TYPE,
            text1: message,
            position: 'bottom',
            visibilityTime: TOAST_MS,
          });
        },
      }),
    [],
  );

  return (
    <AboveEveryPage>
      {banners.map((banner) => (
        <BannerView key={banner.id} banner={banner} onClosed={closeBanner} />
      ))}
      {/* The toolkit draws its container before the first toast, with its default type's
          look: a pressable that is a Tab stop with nothing in it. Ours draws none. */}
      <Toast config={toastConfig} type={TOAST_TYPE} />
    </AboveEveryPage>
  );
}

const styles = StyleSheet.create({
  title: { ...fontFaces.bold, color: argb(colors.white) },
  text: { ...fontFaces.regular, color: argb(colors.white) },
  toast: {
    maxWidth: '85%',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.gutter,
    borderRadius: 20,
    backgroundColor: Platform.OS === 'ios' ? argb(colors.black) : argb(colors.snackbar),
  },
  toastText: { ...fontFaces.regular, color: argb(colors.white), fontSize: 14, textAlign: 'center' },
});
