/*
 * Shows one conversation between two phone numbers and keeps it live. Messages arrive by three
 * routes, a fetched page, a socket event and the member's own send, and each route changes the
 * same conversation state through `appended` or `prepended`. The list draws that state reversed,
 * because it is inverted. The socket, the paging cursor and the scroll position live in refs:
 * changing them must not redraw, and long-lived callbacks have to read their latest value.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar, Avatar, IconButton, List, Menu, Modal, Portal, Text } from 'react-native-paper';
import type { Socket } from 'socket.io-client';

import { debugLog } from '@/core/log/debug-log';
import type { RootStackParamList } from '@/core/navigation/routes';
import { placeholderImage } from '@/core/profile/image-source';
import { accent, onAccent, palette, typeScale } from '@/core/theme/theme';
import { MaterialCommunityIcons } from '@/core/ui/icons/material-community-icons';
import { barAction, BarBackAction } from '@/core/ui/title-bar';
import { useWhileOpen } from '@/core/ui/use-while-open';
import {
  conversationEvent,
  createChatConnection,
  joinOnEveryConnect,
  outgoingMessage,
  sendChatMessage,
} from '@/features/chat/connection/chat-connection';

import { type ChatMessage, receivedMessageFromPayload } from './chat-records';
import { MessageBubble } from './message-bubble';
import { fetchMessagePage } from './message-pages';

const SCROLL_MS = 300;
/**
 * Turns a share of the time into a share of the distance, fast at first and slow at the end: 0.5
 * gives 1 - 0.5³ = 0.875. Since 0 gives 0 and 1 gives 1, a glide starts and ends exactly where it
 * should.
 */
const easeOut = (p: number) => 1 - (1 - p) ** 3;

/** The messages shown, oldest first, and how many were put before the first one shown (older pages). */
type Conversation = { messages: ChatMessage[]; prepended: number };

/**
 * Gives an updater instead of a finished state, so messages that arrive before the next redraw
 * build on each other and none is lost.
 */
const appended = (message: ChatMessage) => (current: Conversation) => ({
  ...current,
  messages: [...current.messages, message],
});
/**
 * The counter must grow by exactly the number of rows put in front, because the row keys are
 * computed from it. With 3 messages shown, a page of 20 gives 23 messages and a count of 20.
 */
const prepended = (older: ChatMessage[]) => (current: Conversation) => ({
  messages: [...older, ...current.messages],
  prepended: current.prepended + older.length,
});

/**
 * One-to-one conversation: the newest stored messages first, older pages as the member scrolls to
 * the top, then live ones; sending shows the message at once.
 */
export function ChatDetailPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ChatDetailPage'>>();
  const { name, receiverPhone, imageUrl, senderPhone } = params;
  // The effect below depends on this function, so the connection is kept across redraws only while
  // the hook returns the same one.
  const whileOpen = useWhileOpen();
  const { width } = useWindowDimensions();

  // Null until the effect has run, and again once its cleanup has.
  const socket = useRef<Socket | null>(null);
  const [conversation, setConversation] = useState<Conversation>({ messages: [], prepended: 0 });
  // Where the next older page starts; null until the first page came, and once nothing older remains.
  const olderBefore = useRef<number | null>(null);
  // A ref, not state: the list can report its end again before a redraw, and that second call must
  // already see the flag.
  const loadingOlder = useRef(false);
  const [messageController, setMessageController] = useState('');
  const scrollController = useRef<FlatList<ChatMessage>>(null);
  // Distance from the newest message, kept up to date by `onScroll`; a glide starts from here.
  const scrollOffset = useRef(0);
  // The animation frame still to come, or null when no glide is under way.
  const scrollFrame = useRef<number | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  // The list is inverted: offset 0 is the newest message at the bottom, and only the rows near
  // the visible part are rendered, however long the conversation is.
  const newestFirst = useMemo(() => [...conversation.messages].reverse(), [conversation.messages]);

  // Glides to offset 0 by setting the position once a frame. From 400, after 150 of the 300 ms,
  // the offset is 400 * (1 - 0.875) = 50. The empty dependency list keeps the function the same
  // between redraws, so it does not make the effect below run again.
  const _scrollToBottom = useCallback(() => {
    const list = scrollController.current;
    if (!list) return;
    // Two glides at once would pull the list between two different positions, so the earlier one
    // ends first.
    if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
    const from = scrollOffset.current;
    // Zero is the newest message, and a bounce past the edge can report less; neither leaves any
    // way to go.
    if (from <= 0) return;
    const start = Date.now();
    const step = () => {
      // Frames seldom fall on exactly 300 ms. The cap turns one at 310 ms into 1, which lands on
      // offset 0 and ends the loop.
      const progress = Math.min(1, (Date.now() - start) / SCROLL_MS);
      list.scrollToOffset({ offset: from * (1 - easeOut(progress)), animated: false });
      scrollFrame.current = progress < 1 ? requestAnimationFrame(step) : null;
    };
    scrollFrame.current = requestAnimationFrame(step);
  }, []);

  // The fetch and the connection start side by side and may finish in either order; putting the
  // stored page in front keeps the order right in both cases.
  useEffect(() => {
    const _fetchPreviousMessages = async () => {
      let stored: ChatMessage[];
      try {
        const page = await whileOpen(fetchMessagePage(senderPhone, receiverPhone, null));
        stored = page.messages;
        // Set before the new rows are drawn, so if they make the list report its end, the cursor
        // is already there.
        olderBefore.current = page.olderBefore;
      } catch {
        // The page stays as it was.
        return;
      }
      // Anything sent or received before the stored list arrived stays, after it.
      setConversation(prepended(stored));
      _scrollToBottom();
    };
    const event = conversationEvent(senderPhone, receiverPhone);
    // One function object serves both `on` and `off`; `off` removes a listener only when it is
    // given the same one.
    const onMessage = (payload: unknown) => {
      const message = receivedMessageFromPayload(payload);
      if (message === null) {
        debugLog(`Ignored a ${event} payload that is not an object`);
        return;
      }
      setConversation(appended(message));
      _scrollToBottom();
    };
    // The listener is attached in the same turn that creates the connection, so no event can slip
    // in before it.
    const _initSocket = () => {
      const connection = createChatConnection();
      joinOnEveryConnect(connection, () => senderPhone);
      connection.on(event, onMessage);
      socket.current = connection;
    };
    void _fetchPreviousMessages();
    _initSocket();
    return () => {
      // The local constant matters: the delayed close below may run after the effect has stored a
      // newer connection in the ref, and it must close this one.
      const connection = socket.current;
      socket.current = null;
      if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
      if (!connection) return;
      // Comes before the decision to close, because a connection left open to empty its buffer
      // could still receive messages for a page that is gone.
      connection.off(event, onMessage);
      // Messages sent while the connection was down still wait in its buffer: let them go out
      // (after "join") when it connects again, then close.
      if (connection.connected || connection.sendBuffer.length === 0) connection.close();
      else connection.once('connect', () => connection.close());
    };
  }, [senderPhone, receiverPhone, whileOpen, _scrollToBottom]);

  // The list is inverted, so its end is the top: the oldest message shown. Rows are added above
  // the ones on screen, which stay where they are.
  const loadOlderMessages = useCallback(async () => {
    // If the first page set the cursor to 41, this call asks for what lies before 41. Once an
    // answer brings null, later calls stop here.
    const before = olderBefore.current;
    if (before === null || loadingOlder.current) return;
    // Raised before the first await, so no second call can ask for the same page and put it in
    // front twice.
    loadingOlder.current = true;
    try {
      const page = await whileOpen(fetchMessagePage(senderPhone, receiverPhone, before));
      // Moves only after the page has arrived; a failed request leaves the cursor where it was.
      olderBefore.current = page.olderBefore;
      setConversation(prepended(page.messages));
    } catch {
      // Nothing changes; the next scroll to the top asks again.
    } finally {
      loadingOlder.current = false;
    }
  }, [senderPhone, receiverPhone, whileOpen]);

  const _sendMessage = () => {
    // Null means there is nothing to send, and the field keeps its text.
    const message = outgoingMessage(senderPhone, receiverPhone, messageController);
    if (message === null) return;
    if (socket.current) sendChatMessage(socket.current, message);
    // Shown without waiting for the server. The state gets its own shallow copy, separate from the
    // object handed to the socket.
    setConversation(appended({ ...message }));
    setMessageController('');
    _scrollToBottom();
  };

  const _openAttachmentOptions = () => setSheetOpen(true);

  // Closes the sheet before the picker opens. Errors are caught here because the callers discard
  // the promise with `void`.
  const pickImage = async (source: 'camera' | 'gallery') => {
    setSheetOpen(false);
    try {
      // The picked picture is not used yet.
      if (source === 'camera') await ImagePicker.launchCameraAsync({ mediaTypes: ['images'] });
      else await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
    } catch (error) {
      debugLog(`Image picker failed: ${String(error)}`);
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffset.current = event.nativeEvent.contentOffset.y;
  };

  /** The grey or blue double tick under an own message. */
  const _buildStatusIcon = useCallback((status: string) => {
    // 'sent' and 'delivered' share the grey tick and only 'read' is blue; an unknown status draws
    // nothing.
    if (status !== 'sent' && status !== 'delivered' && status !== 'read') return null;
    return (
      <MaterialCommunityIcons
        name="check-all"
        size={16}
        color={status === 'read' ? palette.link : palette.onSurfaceVariant}
        style={styles.tick}
        testID={`status-${status}`}
        accessibilityRole="image"
        accessibilityLabel={status}
      />
    );
  }, []);

  // Follows the window: a width of 390 gives bubbles of at most 273, and a rotation changes
  // `renderItem` and so redraws the rows.
  const bubbleWidth = width * 0.7;
  // Stable between drawings: a message appended leaves the bubbles already drawn alone.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ChatMessage>) => (
      <MessageBubble
        message={item}
        own={item.sender === senderPhone}
        maxWidth={bubbleWidth}
        statusIcon={_buildStatusIcon}
      />
    ),
    [senderPhone, bubbleWidth, _buildStatusIcon],
  );
  // Keys count from the first message shown before any older page came, so neither a new message
  // below nor an older page above changes the keys of rows already drawn.
  const { prepended: olderCount } = conversation;
  // With 3 messages the keys from newest to oldest are 2, 1, 0. After an older page of 2, the
  // length is 5 and the count 2, so the newest row is still 5 - 1 - 0 - 2 = 2 and the added rows
  // get -1 and -2.
  const keyExtractor = useCallback(
    (_: ChatMessage, index: number) => String(newestFirst.length - 1 - index - olderCount),
    [newestFirst.length, olderCount],
  );

  // A threshold of 0.5 asks for older messages while half a visible length is still left above,
  // and a window of 5 keeps about two visible lengths of rows on either side.
  return (
    <View style={styles.screen} testID="chat-detail">
      <Appbar.Header style={{ backgroundColor: accent }} statusBarHeight={0}>
        <BarBackAction />
        <Avatar.Image
          size={38}
          source={imageUrl === '' ? placeholderImage : { uri: imageUrl }}
          testID="partner-picture"
        />
        <Text style={styles.title} numberOfLines={1}>
          {name}
        </Text>
        <Menu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={
            <Appbar.Action
              icon="dots-vertical"
              color={onAccent}
              onPress={() => setMenuOpen(true)}
              accessibilityLabel="Menu"
              style={barAction}
            />
          }
        >
          {['Block', 'Mute Notification', 'More'].map((item) => (
            <Menu.Item key={item} title={item} onPress={() => setMenuOpen(false)} />
          ))}
        </Menu>
      </Appbar.Header>

      <FlatList
        ref={scrollController}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={newestFirst}
        inverted={true}
        keyExtractor={keyExtractor}
        onEndReached={() => void loadOlderMessages()}
        onEndReachedThreshold={0.5}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={5}
        testID="message-list"
        renderItem={renderItem}
      />

      <View style={styles.inputRow}>
        <TextInput
          style={styles.input}
          value={messageController}
          onChangeText={setMessageController}
          placeholder="Type a message"
          placeholderTextColor={palette.onSurfaceVariant}
          returnKeyType="done"
          accessibilityLabel="Type a message"
        />
        <IconButton icon="paperclip" onPress={_openAttachmentOptions} accessibilityLabel="Attach" style={barAction} />
        <IconButton
          icon="send"
          mode="contained"
          containerColor={accent}
          iconColor={onAccent}
          onPress={_sendMessage}
          accessibilityLabel="Send"
          style={barAction}
        />
      </View>

      <Portal>
        <Modal
          visible={sheetOpen}
          onDismiss={() => setSheetOpen(false)}
          style={styles.sheetHost}
          contentContainerStyle={styles.sheet}
        >
          <List.Item
            title="Document"
            left={(props) => <List.Icon {...props} icon="file-document-outline" />}
            onPress={() => setSheetOpen(false)}
          />
          <List.Item
            title="Camera"
            left={(props) => <List.Icon {...props} icon="camera" />}
            onPress={() => void pickImage('camera')}
          />
          <List.Item
            title="Gallery"
            left={(props) => <List.Icon {...props} icon="image" />}
            onPress={() => void pickImage('gallery')}
          />
        </Modal>
      </Portal>
    </View>
  );
}

/**
 * The input's radius of 22 is half its minimum height of 44, which makes the ends round.
 * `sheetHost` pushes the attachment sheet to the bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surfaceVariant },
  title: { flex: 1, marginLeft: 10, fontWeight: 'bold', fontSize: 18, color: onAccent },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 10, paddingVertical: 8 },
  tick: { alignSelf: 'flex-end', marginTop: 2 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingVertical: 6,
    backgroundColor: palette.surface,
    borderTopWidth: 1,
    borderTopColor: palette.outlineVariant,
  },
  input: {
    ...typeScale.body,
    flex: 1,
    minHeight: 44,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 22,
    backgroundColor: palette.surfaceVariant,
  },
  sheetHost: { justifyContent: 'flex-end', margin: 0 },
  sheet: { backgroundColor: palette.surface, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingVertical: 8 },
});
