import type { ReactNode } from 'react';
import { Button, Dialog, Portal } from 'react-native-paper';

import { ModalLayer } from '../../components/ModalLayer';
import { argb, colors, fontFaces } from '../../theme';
import { buttons } from '../../texts';

export type ProviderDialogProps = {
  title: string;
  /** The first button's text, also its accessibility label. */
  confirm: string;
  onConfirm: () => void;
  /** "ยกเลิก" and the back button: the owner closes the dialog. */
  onCancel: () => void;
  testID?: string;
  children: ReactNode;
};

/**
 * The dialogs of the provider pages: a title, the owner's content, the action in bold
 * and "ยกเลิก" in red. A button or the back button (as "ยกเลิก") closes it; a tap
 * outside does nothing.
 */
export function ProviderDialog({
  title,
  confirm,
  onConfirm,
  onCancel,
  testID,
  children,
}: ProviderDialogProps) {
  return (
    <Portal>
      <ModalLayer label={title} onBack={onCancel}>
        <Dialog
          visible
          dismissable={false}
          dismissableBackButton
          onDismiss={onCancel}
          testID={testID}
        >
          <Dialog.Title style={fontFaces.bold}>{title}</Dialog.Title>
          <Dialog.Content>{children}</Dialog.Content>
          <Dialog.Actions>
            <Button
              accessibilityLabel={confirm}
              textColor={argb(colors.text)}
              labelStyle={fontFaces.bold}
              onPress={onConfirm}
            >
              {confirm}
            </Button>
            <Button
              accessibilityLabel={buttons.cancel}
              textColor={argb(colors.red)}
              labelStyle={fontFaces.regular}
              onPress={onCancel}
            >
              {buttons.cancel}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </ModalLayer>
    </Portal>
  );
}
