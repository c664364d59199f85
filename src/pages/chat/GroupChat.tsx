import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { Picture } from '../../components/Picture';
import { imagePicker, type ImageSource } from '../../platform/imagePicker';
import { argb, colors, cssDims, fontFaces, radius, spacing } from '../../theme';
import { config } from '../../utils/clients/config';
import { push } from '../common/navigation';
import { ModalLayer } from '../../components/ModalLayer';
import { PageFrame } from '../../components/PageFrame';
import { SpokenText, Text } from '../../components/Text';
import { decorative } from '../../components/DecorativeIcon';
import { useLiveSession } from '../common/useLiveSession';
import {
  dayBreaks,
  entryKey,
  isChatPicture,
  messageTime,
  pictureAddresses,
  type ChatMessage,
} from './ChatMessage';
import { ChatRoom } from './ChatRoom';
import { PhotoViewPage } from './PhotoViewPage';
import { NewMessageAnnouncer } from './NewMessageAnnouncer';
import { buttons } from '../../texts';

/** What a screen reader hears of a bubble beside its content and time. */
export const chatTexts = {
  me: 'ฉัน',
  doctor: 'แพทย์',
  unconfirmed: 'ยังไม่ได้รับการยืนยัน',
} as const;

/**
 * `roomId` selects the live session and also goes into the picture addresses of each bubble;
 * `title` is only shown in the app bar.
 */
export type GroupChatProps = { roomId: string; title: string };

/**
 * Sets both the bar's height and the list's padding beneath it. The bar floats over the list, so
 * if the two values differed the newest entry would be partly covered or stand too high.
 */
const INPUT_BAR = 60;
const PICTURE_QUALITY = 0.5;

type BubbleProps = { entry: ChatMessage; roomId: string; day: string | null };

/**
 * One entry: content and time side by side, the user's own on the right, under the
 * day where the day changes. Who wrote it is told by side and colour to the eye, and by
 * a text that only a screen reader meets ("ฉัน" or "แพทย์") to the ear; on the phone the
 * row is one element, heard whole. Drawn again only when its own props change, so a new
 * message redraws its own bubble and not the ones already shown.
 */
const Bubble = memo(function Bubble({ entry, roomId, day }: BubbleProps) {
  const own = entry.messageType !== 'receiver';
  const time = messageTime(entry.sendDateTime);
  const timeBox =
    own && entry.isResend && time === '' ? (
      <View
        style={styles.time}
        accessible
        accessibilityRole="image"
        accessibilityLabel={chatTexts.unconfirmed}
        testID="chat-unconfirmed"
      >
        <MaterialCommunityIcons
          name="alert-circle-outline"
          size={14}
          color={argb(colors.orange)}
          {...decorative}
        />
      </View>
    ) : (
      <View style={styles.time}>
        <Text style={styles.timeText} testID={`chat-time-${entry.messageId ?? ''}`}>
          {time}
        </Text>
      </View>
    );
  const picture =
    entry.messageDataType === 'image' && isChatPicture(entry.messageContent, config().chatUrl);
  let content: React.ReactNode;
  if (picture) {
    const { preview, full } = pictureAddresses(entry.messageContent, roomId);
    content = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="รูปภาพ"
        onPress={() => void push(<PhotoViewPage imageUrl={full} />)}
      >
        <Picture
          source={{ uri: preview }}
          style={styles.picture}
          contentFit="cover"
          accessibilityLabel="รูปภาพ"
        />
      </Pressable>
    );
  } else {
    // Text, an unknown kind, or a picture from anywhere but the chat service: its text.
    content = <Text style={styles.contentText}>{entry.messageContent}</Text>;
  }
  const box = (
    <View
      style={[styles.content, { backgroundColor: argb(own ? colors.softTeal : colors.faintGrey) }]}
    >
      {content}
    </View>
  );
  // One view around the day and the row, so that the day stays above its row.
  return (
    <View>
      {day !== null && (
        <View style={styles.day}>
          <Text style={styles.dayText} testID="chat-day">
            {day}
          </Text>
        </View>
      )}
      <View
        style={[styles.row, own ? styles.ownRow : styles.otherRow]}
        // A row with a picture keeps the picture's button reachable on its own.
        accessible={!picture}
        testID="chat-entry"
      >
        <SpokenText>{own ? chatTexts.me : chatTexts.doctor}</SpokenText>
        {own ? timeBox : box}
        {own ? box : timeBox}
      </View>
    </View>
  );
});

// The name of the sheet below for the screen reader.
const PICTURE_SHEET = 'ส่งรูปภาพ';

/** The bottom sheet that picks where a picture comes from. */
function PictureSheet({
  visible,
  onClose,
  onPick,
}: {
  visible: boolean;
  onClose: () => void;
  onPick: (source: ImageSource) => void;
}) {
  const rows: [ImageSource, string, 'image-multiple' | 'camera'][] = [
    ['gallery', 'Photo Library', 'image-multiple'],
    ['camera', 'Camera', 'camera'],
  ];
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      {visible && <ModalLayer label={PICTURE_SHEET} onBack={onClose} ownWindow />}
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel={buttons.close} />
      <View style={styles.sheet}>
        {rows.map(([source, label, icon]) => (
          <Pressable
            key={source}
            style={styles.sheetRow}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => onPick(source)}
          >
            <MaterialCommunityIcons name={icon} size={24} color={argb(colors.deepGrey)} />
            <Text style={styles.sheetText}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

/** How many of the newest entries a room draws when it opens, and how many more each time. */
const FIRST_ENTRIES = 30;
const MORE_ENTRIES = 30;

/**
 * The entries that the room draws, oldest first: the newest `FIRST_ENTRIES`, or, once
 * older ones have been asked for, every entry down to the one with `oldestKey` (new
 * entries then join at the newest end and the oldest drawn stays). An `oldestKey` that
 * the room no longer holds counts as none.
 */
export function drawnEntries(
  messages: readonly ChatMessage[],
  oldestKey: string | null,
): ChatMessage[] {
  const anchored = oldestKey === null ? -1 : messages.findIndex((m) => entryKey(m) === oldestKey);
  const count = Math.min(messages.length, Math.max(FIRST_ENTRIES, anchored + 1));
  return messages.slice(0, count).reverse();
}

/** The chat room of one tele-medicine appointment. */
export function GroupChat({ roomId, title }: GroupChatProps) {
  const [room, snapshot] = useLiveSession(() => new ChatRoom(roomId));
  const [text, setText] = useState('');
  const [sheet, setSheet] = useState(false);
  const list = useRef<FlatList<readonly ChatMessage[]>>(null);
  const input = useRef<TextInput>(null);
  const [oldestKey, setOldestKey] = useState<string | null>(null);

  // The list is inverted (its start, the newest end, stands lowest and is where it opens),
  // and holds one cell with the drawn entries in time order: a screen reader reads the
  // room from the oldest to the newest, as a sighted user reads it top to bottom. The
  // room draws the newest entries and more of the older ones as the user scrolls up to
  // them, so a long history opens as fast as a short one.
  useEffect(() => {
    if (snapshot.scrollRequests > 0) list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [snapshot.scrollRequests]);

  const { messages } = snapshot;
  const drawn = useMemo(() => drawnEntries(messages, oldestKey), [messages, oldestKey]);
  const cells = useMemo(() => (drawn.length > 0 ? [drawn] : []), [drawn]);
  const drawMore = useCallback(() => {
    if (drawn.length >= messages.length) return;
    const oldest = messages[Math.min(messages.length, drawn.length + MORE_ENTRIES) - 1];
    if (oldest) setOldestKey(entryKey(oldest));
  }, [drawn.length, messages]);

  // Days are told against today; a room open across midnight tells them again with
  // its next change.
  const days = useMemo(() => dayBreaks(messages, new Date()), [messages]);
  const renderItem = useCallback(
    ({ item }: { item: readonly ChatMessage[] }) => (
      <View>
        {item.map((entry, i) => (
          <Bubble
            key={entryKey(entry)}
            entry={entry}
            roomId={roomId}
            day={days[item.length - 1 - i] ?? null}
          />
        ))}
      </View>
    ),
    [roomId, days],
  );

  const send = () => {
    const typed = text;
    setText('');
    void room.sendMessage(typed).then((sent) => {
      if (sent) input.current?.blur();
    });
  };

  const pick = (source: ImageSource) => {
    setSheet(false);
    void imagePicker
      .pick(source, { quality: PICTURE_QUALITY })
      .catch((error: unknown) => {
        console.log('chat room: picker failed', error instanceof Error ? error.name : typeof error);
        return null;
      })
      .then((file) => room.sendImg(file));
  };

  return (
    <PageFrame title={title}>
      <View style={styles.body}>
        <FlatList
          ref={list}
          inverted
          style={styles.list}
          data={cells}
          keyExtractor={() => 'entries'}
          contentContainerStyle={styles.listContent}
          renderItem={renderItem}
          onEndReached={drawMore}
          onEndReachedThreshold={1}
        />
        <NewMessageAnnouncer messages={snapshot.messages} />
        <View style={styles.inputBar}>
          <Pressable
            style={[styles.round, styles.plus]}
            accessibilityRole="button"
            accessibilityLabel="ส่งรูปภาพ"
            onPress={() => setSheet(true)}
          >
            <MaterialCommunityIcons name="plus" size={22} color={argb(colors.white)} />
          </Pressable>
          <TextInput
            ref={input}
            style={[styles.input, fontFaces.regular]}
            value={text}
            onChangeText={setText}
            placeholder="พิมพ์ข้อความ..."
            placeholderTextColor={argb(colors.grey)}
            accessibilityLabel="พิมพ์ข้อความ..."
            underlineColorAndroid="transparent"
          />
          <Pressable
            style={[styles.round, styles.sendButton]}
            accessibilityRole="button"
            accessibilityLabel="ส่ง"
            onPress={send}
          >
            <MaterialCommunityIcons name="send" size={20} color={argb(colors.white)} />
          </Pressable>
        </View>
        {snapshot.uploading && (
          <View style={styles.uploading} pointerEvents="none" testID="chat-uploading">
            <View style={styles.uploadBox}>
              <ActivityIndicator color={argb(colors.white)} />
              <Text style={styles.uploadText}>รอซักครู่...</Text>
            </View>
          </View>
        )}
      </View>
      <PictureSheet visible={sheet} onClose={() => setSheet(false)} onPick={pick} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  // Only as tall as its entries, up to the page, at the top of the page.
  list: { flexGrow: 0 },
  // Inverted, the start of the content is its bottom: room for the input bar.
  listContent: { paddingTop: INPUT_BAR, paddingHorizontal: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: spacing.xxs },
  ownRow: { justifyContent: 'flex-end' },
  otherRow: { justifyContent: 'flex-start' },
  content: { borderRadius: radius.xl, padding: spacing.gutter, maxWidth: '75%' },
  contentText: { fontSize: 16 },
  time: { borderRadius: radius.xl, paddingHorizontal: 6, paddingVertical: spacing.xxxs },
  timeText: { fontSize: 11, color: argb(colors.darkGrey) },
  day: { alignItems: 'center', marginVertical: spacing.xs },
  dayText: { fontSize: 12, color: argb(colors.darkGrey) },
  picture: { width: 180, height: 180, borderRadius: radius.md },
  inputBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: INPUT_BAR,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    backgroundColor: argb(colors.white),
  },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { backgroundColor: argb(colors.grey) },
  sendButton: { backgroundColor: argb(colors.mediumTeal) },
  input: { flex: 1, height: 40, marginHorizontal: spacing.xs, fontSize: 16, borderWidth: 0 },
  uploading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadBox: {
    backgroundColor: cssDims.strong,
    borderRadius: radius.lg,
    padding: spacing.md,
    alignItems: 'center',
  },
  uploadText: { color: argb(colors.white), marginTop: spacing.xs },
  backdrop: { flex: 1, backgroundColor: cssDims.light },
  sheet: { backgroundColor: argb(colors.white), paddingVertical: spacing.xs },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, height: 56 },
  sheetText: { marginLeft: spacing.lg, fontSize: 16 },
});
