import { StyleSheet } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { argb, colors, fontFaces } from '../theme';
import { ModalLayer } from './ModalLayer';
import { Text } from './Text';

export type ConfirmDialogProps = {
  visible: boolean;
  title: string;
  text: string;
  textStyle?: StyleProp<TextStyle>;
  /** The confirm button's text; the button comes first. */
  confirm: string;
  /** The cancel button's text; it only closes the dialog. */
  cancel: string;
  onConfirm: () => void;
  /** Closes the dialog without action: the cancel button and a tap outside. */
  onDismiss: () => void;
};

/**
 * A modal confirmation: a title, one text and two buttons, the confirm button first.
 * A tap outside, the cancel button or the back button closes it without action. Drawn
 * above the page and its loading overlay, so it may stay up while its work runs.
 */
export function ConfirmDialog({
  visible,
  title,
  text,
  textStyle,
  confirm,
  cancel,
  onConfirm,
  onDismiss,
}: ConfirmDialogProps) {
  return (
    <Portal>
      <ModalLayer visible={visible} label={title} onBack={onDismiss}>
        <Dialog visible={visible} onDismiss={onDismiss}>
          <Dialog.Title style={fontFaces.bold}>{title}</Dialog.Title>
          <Dialog.Content>
            <Text style={[styles.text, textStyle]}>{text}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              accessibilityLabel={confirm}
              textColor={argb(colors.accent)}
              labelStyle={fontFaces.regular}
              onPress={onConfirm}
            >
              {confirm}
            </Button>
            <Button
              accessibilityLabel={cancel}
              textColor={argb(colors.grey)}
              labelStyle={fontFaces.regular}
              onPress={onDismiss}
            >
              {cancel}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </ModalLayer>
    </Portal>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16 },
});
