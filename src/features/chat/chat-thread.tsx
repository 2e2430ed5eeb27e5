import { onlineManager, useQuery, useQueryClient } from '@tanstack/react-query';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { ActivityIndicator, Appbar, Avatar, IconButton, List, Menu, Modal, Portal, Text } from 'react-native-paper';
import type { Socket } from 'socket.io-client';

import { debugLog } from '@/core/log/debug-log';
import { showMessage } from '@/core/messages/message-bus';
import { placeholderImage } from '@/core/profile/image-source';
import { OFFLINE_REFUSAL } from '@/core/query/offline';
import { accent, onAccent, palette, typeScale } from '@/core/theme/theme';
import { MaterialCommunityIcons } from '@/core/ui/icons/material-community-icons';
import { LoadFailure } from '@/core/ui/load-failure';
import { NotFreshMark } from '@/core/ui/not-fresh-mark';
import { barAction, BarBackAction } from '@/core/ui/title-bar';
import {
  conversationEvent,
  createChatConnection,
  joinOnEveryConnect,
  outgoingMessage,
  type SendAnswer,
  sendChatMessage,
} from '@/features/chat/connection/chat-connection';

import { chatKeys } from './chat-queries';
import { receivedMessageFromPayload } from './chat-records';
import { MessageBubble } from './message-bubble';
import { fetchMessagePage } from './message-pages';
import { stampOf, type ThreadMessage, type ThreadRow, withDaySeparators } from './message-times';
import { SENDS_ON_ENTER } from './send-on-enter';

const SCROLL_MS = 300;
const easeOut = (p: number) => 1 - (1 - p) ** 3;

export type ChatThreadProps = {
  name: string;
  receiverPhone: string;
  imageUrl: string;
  senderPhone: string;
  /** Whether the title bar leads back (the page of its own) or not (the pane beside the list). */
  withBack: boolean;
  /** The width a bubble may take 70% of. */
  width: number;
};

/** A stored message keeps the key of its id, so a refetched page leaves the rows drawn alone. */
const storedKey = (id: number | undefined, index: number) => (id === undefined ? `stored ${index}` : `id ${id}`);

/** The chat server's answer applied to the own message it is about. */
function answered(message: ThreadMessage, answer: SendAnswer): ThreadMessage {
  if (!answer.accepted) return { ...message, delivery: 'refused' };
  const taken: ThreadMessage = { ...message, delivery: 'taken' };
  if (answer.id !== undefined) taken.id = answer.id;
  if (answer.createdAt !== undefined) taken.createdAt = answer.createdAt;
  return taken;
}

/**
 * One-to-one conversation: the newest stored messages first (read from the cache while they load,
 * and offline), older pages as the member scrolls to the top, then live ones; sending shows the
 * message at once, with a clock until the chat server took it.
 */
export function ChatThread({ name, receiverPhone, imageUrl, senderPhone, withBack, width }: ChatThreadProps) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const socket = useRef<Socket | null>(null);
  const newest = useQuery({
    queryKey: chatKeys.messages(senderPhone, receiverPhone),
    queryFn: () => fetchMessagePage(senderPhone, receiverPhone, null),
    refetchOnMount: 'always',
  });
  // Older pages above the newest one, and what was sent or received since the page opened.
  const [older, setOlder] = useState<ThreadMessage[]>([]);
  const [live, setLive] = useState<ThreadMessage[]>([]);
  const nextKey = useRef(0);
  // Where the next older page starts; null until the first page came, and once nothing older remains.
  const olderBefore = useRef<number | null>(null);
  const loadingOlder = useRef(false);
  const [messageController, setMessageController] = useState('');
  const scrollController = useRef<FlatList<ThreadRow>>(null);
  const scrollOffset = useRef(0);
  const scrollFrame = useRef<number | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  const stored = useMemo<ThreadMessage[]>(
    () => (newest.data?.messages ?? []).map((message, index) => ({ ...message, key: storedKey(message.id, index) })),
    [newest.data],
  );
  const firstPageBefore = newest.data?.olderBefore ?? null;
  useEffect(() => {
    if (older.length === 0) olderBefore.current = firstPageBefore;
  }, [firstPageBefore, older.length]);

  // A live message the newest page holds as well (it was stored before the page was asked) shows once.
  const messages = useMemo(() => {
    const storedIds = new Set(stored.map((message) => message.id));
    return [...older, ...stored, ...live.filter((message) => message.id === undefined || !storedIds.has(message.id))];
  }, [older, stored, live]);

  // The list is inverted: offset 0 is the newest message at the bottom, and only the rows near
  // the visible part are rendered, however long the conversation is.
  const newestFirst = useMemo(() => withDaySeparators(messages, new Date()).reverse(), [messages]);

  const _scrollToBottom = useCallback(() => {
    const list = scrollController.current;
    if (!list) return;
    if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
    const from = scrollOffset.current;
    if (from <= 0) return;
    const start = Date.now();
    const step = () => {
      const progress = Math.min(1, (Date.now() - start) / SCROLL_MS);
      list.scrollToOffset({ offset: from * (1 - easeOut(progress)), animated: false });
      scrollFrame.current = progress < 1 ? requestAnimationFrame(step) : null;
    };
    scrollFrame.current = requestAnimationFrame(step);
  }, []);

  useEffect(() => {
    if (newest.dataUpdatedAt > 0) _scrollToBottom();
  }, [newest.dataUpdatedAt, _scrollToBottom]);

  useEffect(() => {
    const event = conversationEvent(senderPhone, receiverPhone);
    const onMessage = (payload: unknown) => {
      const message = receivedMessageFromPayload(payload);
      if (message === null) {
        debugLog(`Ignored a ${event} payload that is not an object`);
        return;
      }
      setLive((current) => [...current, { ...message, key: `live ${nextKey.current++}` }]);
      _scrollToBottom();
    };
    const connection = createChatConnection();
    joinOnEveryConnect(connection, () => senderPhone);
    connection.on(event, onMessage);
    socket.current = connection;
    return () => {
      socket.current = null;
      if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
      connection.off(event, onMessage);
      // Messages sent while the connection was down still wait in its buffer: let them go out
      // (after "join") when it connects again, then close.
      if (connection.connected || connection.sendBuffer.length === 0) connection.close();
      else connection.once('connect', () => connection.close());
    };
  }, [senderPhone, receiverPhone, _scrollToBottom]);

  // The list is inverted, so its end is the top: the oldest message shown. Rows are added above
  // the ones on screen, which stay where they are.
  const loadOlderMessages = useCallback(async () => {
    const before = olderBefore.current;
    if (before === null || loadingOlder.current) return;
    loadingOlder.current = true;
    try {
      const page = await queryClient.fetchQuery({
        queryKey: chatKeys.olderMessages(senderPhone, receiverPhone, before),
        queryFn: () => fetchMessagePage(senderPhone, receiverPhone, before),
      });
      olderBefore.current = page.olderBefore;
      const shown = page.messages.map((message, index) => ({ ...message, key: storedKey(message.id, index) }));
      setOlder((current) => [...shown, ...current]);
    } catch {
      // Nothing changes; the next scroll to the top asks again.
    } finally {
      loadingOlder.current = false;
    }
  }, [queryClient, senderPhone, receiverPhone]);

  const _sendMessage = () => {
    const message = outgoingMessage(senderPhone, receiverPhone, messageController);
    if (message === null) return;
    // Without a network nothing is sent, nor kept to be sent later: the typed text stays.
    if (!onlineManager.isOnline()) {
      showMessage(OFFLINE_REFUSAL);
      return;
    }
    const key = `live ${nextKey.current++}`;
    const shown: ThreadMessage = { ...message, key, delivery: 'waiting', createdAt: stampOf(new Date()) };
    if (socket.current)
      sendChatMessage(socket.current, message, (answer) =>
        setLive((current) => current.map((m) => (m.key === key ? answered(m, answer) : m))),
      );
    setLive((current) => [...current, shown]);
    setMessageController('');
    _scrollToBottom();
  };

  const _openAttachmentOptions = () => setSheetOpen(true);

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
    if (status !== 'sent' && status !== 'delivered' && status !== 'read') return null;
    return (
      <MaterialCommunityIcons
        name="check-all"
        size={16}
        color={status === 'read' ? palette.link : palette.onSurfaceVariant}
        testID={`status-${status}`}
        accessibilityRole="image"
        accessibilityLabel={status}
      />
    );
  }, []);

  const bubbleWidth = width * 0.7;
  // Stable between drawings: a message appended leaves the bubbles already drawn alone.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ThreadRow>) =>
      item.kind === 'day' ? (
        <View style={styles.day} testID="day-separator">
          <Text style={styles.dayText}>{item.label}</Text>
        </View>
      ) : (
        <MessageBubble
          message={item.message}
          own={item.message.sender === senderPhone}
          maxWidth={bubbleWidth}
          statusIcon={_buildStatusIcon}
        />
      ),
    [senderPhone, bubbleWidth, _buildStatusIcon],
  );
  const keyExtractor = useCallback((row: ThreadRow) => row.key, []);

  const retry = () => void newest.refetch();
  const notFresh = newest.data !== undefined && newest.isError && !newest.isFetching;

  return (
    <View style={styles.screen} testID="chat-detail">
      <Appbar.Header style={{ backgroundColor: accent }} statusBarHeight={0}>
        {withBack ? <BarBackAction /> : null}
        <Avatar.Image
          size={38}
          source={imageUrl === '' ? placeholderImage : { uri: imageUrl }}
          testID="partner-picture"
          style={withBack ? undefined : styles.paneAvatar}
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
              accessibilityLabel={t('chat.detail.menu')}
              style={barAction}
            />
          }
        >
          {(['chat.detail.block', 'chat.detail.mute', 'chat.detail.more'] as const).map((item) => (
            <Menu.Item key={item} title={t(item)} onPress={() => setMenuOpen(false)} />
          ))}
        </Menu>
      </Appbar.Header>

      {notFresh && <NotFreshMark fetchedAt={newest.dataUpdatedAt} onRetry={retry} />}
      {newest.data === undefined && newest.isError && (
        <LoadFailure text={t('chat.detail.failedToLoadMessages')} onRetry={retry} testID="messages-failure" />
      )}
      {newest.data === undefined && newest.isPending && newest.fetchStatus === 'fetching' && (
        <ActivityIndicator style={styles.waiting} testID="messages-waiting" />
      )}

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
          placeholder={t('chat.detail.typeMessage')}
          placeholderTextColor={palette.onSurfaceVariant}
          returnKeyType="done"
          accessibilityLabel={t('chat.detail.typeMessage')}
          onSubmitEditing={SENDS_ON_ENTER ? _sendMessage : undefined}
          blurOnSubmit={SENDS_ON_ENTER ? false : undefined}
        />
        <IconButton
          icon="paperclip"
          onPress={_openAttachmentOptions}
          accessibilityLabel={t('chat.detail.attach')}
          style={barAction}
        />
        <IconButton
          icon="send"
          mode="contained"
          containerColor={accent}
          iconColor={onAccent}
          onPress={_sendMessage}
          accessibilityLabel={t('common.send')}
          style={styles.send}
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
            title={t('chat.detail.document')}
            left={(props) => <List.Icon {...props} icon="file-document-outline" />}
            onPress={() => setSheetOpen(false)}
          />
          <List.Item
            title={t('chat.detail.camera')}
            left={(props) => <List.Icon {...props} icon="camera" />}
            onPress={() => void pickImage('camera')}
          />
          <List.Item
            title={t('chat.detail.gallery')}
            left={(props) => <List.Icon {...props} icon="image" />}
            onPress={() => void pickImage('gallery')}
          />
        </Modal>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surfaceVariant },
  paneAvatar: { marginLeft: 12 },
  title: { flex: 1, marginLeft: 10, fontWeight: 'bold', fontSize: 18, color: onAccent },
  waiting: { paddingVertical: 24 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 10, paddingVertical: 8 },
  day: {
    alignSelf: 'center',
    marginVertical: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: palette.surface,
  },
  dayText: { fontSize: 12, color: palette.onSurfaceVariant, fontVariant: ['lining-nums'] },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 6,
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
  // The filled send button keeps the toolkit's margin around its circle, clear of the row's edge.
  send: { width: 48, height: 48, margin: 4 },
  sheetHost: { justifyContent: 'flex-end', margin: 0 },
  sheet: { backgroundColor: palette.surface, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingVertical: 8 },
});
