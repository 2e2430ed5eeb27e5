/*
 * Shows the chat home and decides where a conversation opens. The profile supplies the member's
 * phone, and that phone unlocks both the partner query and the screen's socket connection; until
 * it is known, the list area reflects the profile's load instead. Pressing a partner or a search
 * result builds the same set of conversation parameters, which go to a pushed page in a narrow
 * window or to a ChatThread beside the list in a wide one. Search state is kept apart from the
 * list, so a found member can be shown while the list is loading or has failed.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import type { TFunction } from 'i18next';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { Appbar, Avatar, BottomNavigation, Text } from 'react-native-paper';

import { ReadableColumn } from '@/core/layout/readable-column';
import { debugLog } from '@/core/log/debug-log';
import { reportFailure } from '@/core/messages/report-failure';
import type { RootStackParamList } from '@/core/navigation/routes';
import { imageSource, storageUrl } from '@/core/profile/image-source';
import { useProfile } from '@/core/profile/use-profile';
import { textOf } from '@/core/profile/user-profile';
import { type LoadState, shownQuery } from '@/core/query/shown-query';
import { dataOrThrow } from '@/core/service/call-result';
import { accent, onAccent, palette } from '@/core/theme/theme';
import { bottomBarProps } from '@/core/ui/bar-styles';
import { EmptyState } from '@/core/ui/empty-state';
import { LoadFrame } from '@/core/ui/load-frame';
import { barAction, BarBackAction } from '@/core/ui/title-bar';
import { useWhileOpen } from '@/core/ui/use-while-open';
import { createChatConnection, joinOnEveryConnect } from '@/features/chat/connection/chat-connection';

import { CallsView } from './calls-tab';
import { fetchPreviousChatUsers, searchChatUser } from './chat-calls';
import { chatKeys } from './chat-queries';
import type { ChatUser } from './chat-records';
import { ChatThread, type ChatThreadProps } from './chat-thread';
import { UpdatesView } from './updates-tab';

/** From this window width the chat is two panes: the list, and the open conversation beside it. */
const TWO_PANES_FROM = 840;
/**
 * What remains of the window goes to the conversation: at 840 wide that is 480, of which a bubble
 * may take 70%, or 336.
 */
const LIST_PANE_WIDTH = 360;

/** The bottom tabs, in the language shown. */
const tabsOf = (t: TFunction) => [
  {
    key: 'chats',
    title: t('chat.list.chats'),
    accessibilityLabel: t('chat.list.chats'),
    focusedIcon: 'chat',
    unfocusedIcon: 'chat-outline',
  },
  { key: 'updates', title: t('chat.list.updates'), accessibilityLabel: t('chat.list.updates'), focusedIcon: 'update' },
  {
    key: 'calls',
    title: t('chat.list.calls'),
    accessibilityLabel: t('chat.list.calls'),
    focusedIcon: 'phone',
    unfocusedIcon: 'phone-outline',
  },
];

/** The last search: nothing asked yet, the member found, or the text that found nobody. */
type SearchOutcome = { found: ChatUser } | { nobody: string } | null;

/** The chat home: earlier partners, a search by phone number, and the Updates and Calls tabs. */
export function CommunityChatView() {
  const { t } = useTranslation();
  const tabs = useMemo(() => tabsOf(t), [t]);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const whileOpen = useWhileOpen();
  const { width } = useWindowDimensions();
  // Follows the current window, so resizing across the threshold switches layouts while the screen
  // is open. The state below outlives the switch: a conversation opened beside the list disappears
  // when the window narrows and is mounted again when it widens.
  const twoPanes = width >= TWO_PANES_FROM;
  const [selectedTab, setSelectedTab] = useState(0);
  const [isSearching, setIsSearching] = useState(false);
  const [searchController, setSearchController] = useState('');
  const [search, setSearch] = useState<SearchOutcome>(null);
  const searchResult = search !== null && 'found' in search ? search.found : null;
  // The conversation open beside the list (two panes only).
  const [openChat, setOpenChat] = useState<Omit<ChatThreadProps, 'withBack' | 'width'> | null>(null);
  // Matters only while no phone is known; with a cached profile, a failed reload leaves the
  // partner list in charge of what is shown.
  const [profileFailed, setProfileFailed] = useState(false);

  // The own phone comes first: the connection and the partner list need it.
  const { user, reload } = useProfile({
    check: 'chat',
    onLoaded: () => setProfileFailed(false),
    onFailure: (failure) => {
      setProfileFailed(true);
      reportFailure(failure);
    },
  });
  // Turned into text because a profile may carry the phone as a number, while the query key, the
  // join and the comparison with a message's sender work on text. Null means the profile has not
  // arrived.
  const memberPhone = user === null ? null : textOf(user.member_phone);

  // The empty phone in the key is a placeholder for the disabled state; no request runs under it.
  // Once the phone is known the key changes and that member's cached list, if there is one, shows
  // while a new one is fetched.
  const partners = useQuery({
    queryKey: chatKeys.partners(memberPhone ?? ''),
    // The non-null assertion holds because the query is enabled only with a phone. A failed call
    // comes back as a value, so it has to be thrown for the query to count as failed and offer
    // Retry.
    queryFn: async () => dataOrThrow(await fetchPreviousChatUsers(memberPhone!), 'Failed to load chats'),
    enabled: memberPhone !== null,
    refetchOnMount: 'always',
  });
  const previousChatUsers = partners.data ?? [];

  // The screen's own connection, once the phone is known: messages arriving here are not shown
  // anywhere (the chat pages show their own).
  useEffect(() => {
    // Depends on the phone alone, so redrawing, searching or switching tabs does not reconnect. A
    // changed phone or leaving the screen runs the cleanup, which closes the connection made here;
    // an open ChatThread manages its own.
    if (memberPhone === null) return;
    const connection = createChatConnection();
    joinOnEveryConnect(connection, () => memberPhone);
    connection.on('receiveMessage', () => {});
    connection.on('disconnect', () => debugLog('Disconnected from socket'));
    return () => {
      connection.close();
    };
  }, [memberPhone]);

  // Keeps the text that was asked, not the field's current content, so the "nobody found" line
  // names the right number even if typing went on during the request.
  const _searchUsers = async (text: string) => {
    try {
      const result = await whileOpen(searchChatUser(text));
      // An unsuccessful answer is returned rather than thrown, so the catch below would not see
      // it. Leaving here keeps the previous outcome on screen.
      if (!result.ok) return;
      // Null is a valid answer meaning that nobody has this number; it must stay distinct from the
      // null state, which means nothing was asked.
      setSearch(result.data === null ? { nobody: text } : { found: result.data });
    } catch {
      // Nothing changes on a failed search.
    }
  };

  // Clears on closing, so the next opening starts with an empty field and no earlier outcome. The
  // partner list is not touched.
  const toggleSearch = () => {
    if (isSearching) {
      setSearchController('');
      setSearch(null);
    }
    setIsSearching(!isSearching);
  };

  // Shared by the list rows and the search result. An absent or empty picture path becomes an
  // empty imageUrl, which ChatThread takes as its cue for the placeholder; a path such as
  // "profile/ravi.png" is completed by storageUrl.
  const _onPreviousUserTap = (user: ChatUser) => {
    const chat = {
      name: user.name ?? 'Unknown Name',
      receiverPhone: user.member_phone ?? '',
      imageUrl: user.profile_image ? storageUrl(user.profile_image) : '',
      senderPhone: memberPhone ?? '',
    };
    if (twoPanes) setOpenChat(chat);
    else navigation.push('ChatDetailPage', chat);
  };

  // Repeats the step that is holding the list up: without a phone, refetching partners would ask
  // on behalf of an empty number, so the profile is loaded again instead.
  const retryList = () => {
    if (memberPhone === null) void reload();
    else void partners.refetch();
  };

  // Without a phone there is no list to ask for: the profile's load stands for it.
  const shownPartners = shownQuery(partners, () => t('chat.failedToLoadChats'));
  // A disabled query reports itself as pending for as long as it is disabled, which would hide a
  // profile failure behind endless progress. So without a phone the result is "failed" or
  // "waiting" by the profile, and with one it is the query's own state.
  const listLoad: LoadState =
    memberPhone === null
      ? profileFailed
        ? { state: 'failed', text: t('chat.failedToLoadChats') }
        : { state: 'waiting' }
      : shownPartners.load;

  // Drawn above the LoadFrame, so it does not depend on how the list's load went. Nothing appears
  // between opening the search and its first outcome.
  const searchHeader = () => {
    if (!isSearching || search === null) return null;
    // Testing for the key tells the two kinds of outcome apart, for the compiler too: past this
    // branch search.found is known to exist.
    if ('nobody' in search)
      return (
        <Text style={styles.nobody} testID="search-nobody">
          {t('chat.list.nobody', { phone: search.nobody })}
        </Text>
      );
    return (
      <Pressable
        style={styles.searchResult}
        onPress={() => _onPreviousUserTap(search.found)}
        accessibilityRole="button"
        testID="search-result"
      >
        <Avatar.Image size={48} source={imageSource(search.found.profile_image)} />
        <View style={styles.entryTexts}>
          <Text style={styles.name}>{search.found.name ?? t('chat.list.unknownName')}</Text>
          <Text>{search.found.member_phone ?? t('chat.list.unknownPhone')}</Text>
        </View>
      </Pressable>
    );
  };

  // Called as a function rather than used as a component: a component defined inside this one
  // would be a new type on each drawing and would remount the list, losing its scroll position. A
  // found member counts as content, so the empty text does not appear beneath it. Row keys combine
  // phone and index, so two partners without a phone, at positions 1 and 3, get "#1" and "#3"
  // instead of clashing.
  const _buildCommunityChatView = () => (
    <View style={styles.body}>
      {searchHeader()}
      <LoadFrame
        load={listLoad}
        stale={shownPartners.stale}
        onRetry={retryList}
        empty={{ text: t('chat.list.empty'), icon: 'chat-outline' }}
        isEmpty={previousChatUsers.length === 0 && searchResult === null}
      >
        <FlatList
          data={previousChatUsers}
          keyExtractor={(user, index) => `${user.member_phone ?? ''}#${index}`}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => {
            // Uses the same empty-text fallback as the tap handler, so a row without a phone still
            // matches the conversation it opened. The inline renderItem is new on each drawing,
            // which is what makes FlatList redraw its rows when openChat changes; a memoized one
            // would need openChat and twoPanes as dependencies.
            const open = twoPanes && openChat !== null && openChat.receiverPhone === (item.member_phone ?? '');
            return (
              <Pressable
                style={[styles.entry, open && styles.openEntry]}
                onPress={() => _onPreviousUserTap(item)}
                accessibilityRole="button"
                accessibilityState={twoPanes ? { selected: open } : undefined}
                testID="chat-partner"
              >
                <View style={styles.ring}>
                  <Avatar.Image size={60} source={imageSource(item.profile_image)} />
                </View>
                <View style={styles.entryTexts}>
                  <Text style={styles.name}>{item.name ?? t('chat.list.unknownName')}</Text>
                  <Text style={styles.phone}>{item.member_phone ?? t('chat.list.unknownPhone')}</Text>
                </View>
              </Pressable>
            );
          }}
        />
      </LoadFrame>
    </View>
  );

  // One element serves both layouts; only its outer style differs, a fixed-width pane or the full
  // screen.
  const home = (
    <View style={twoPanes ? styles.listPane : styles.screen} testID="community-chat">
      <Appbar.Header style={{ backgroundColor: accent }} statusBarHeight={0}>
        <BarBackAction />
        {isSearching ? (
          <TextInput
            style={styles.searchField}
            value={searchController}
            onChangeText={setSearchController}
            placeholder={t('chat.list.searchPlaceholder')}
            placeholderTextColor={palette.onAccentContainer}
            autoFocus={true}
            returnKeyType="done"
            onSubmitEditing={() => {
              // Searching happens on submit, not while typing, and an empty field sends nothing
              // because the text becomes part of the request path.
              if (searchController !== '') void _searchUsers(searchController);
            }}
            accessibilityLabel={t('chat.list.searchPlaceholder')}
          />
        ) : (
          <Appbar.Content title={t('chat.list.chats')} color={onAccent} />
        )}
        <Appbar.Action
          icon={isSearching ? 'close' : 'magnify'}
          color={onAccent}
          onPress={toggleSearch}
          accessibilityLabel={isSearching ? t('chat.list.closeSearch') : t('chat.list.search')}
          style={barAction}
        />
      </Appbar.Header>
      <View style={styles.body}>
        {selectedTab === 0 ? _buildCommunityChatView() : selectedTab === 1 ? <UpdatesView /> : <CallsView />}
      </View>
      <BottomNavigation.Bar
        navigationState={{ index: selectedTab, routes: tabs }}
        onTabPress={({ route }) => setSelectedTab(tabs.findIndex((tab) => tab.key === route.key))}
        {...bottomBarProps}
        safeAreaInsets={{ bottom: 0 }}
      />
    </View>
  );
  if (!twoPanes) return <ReadableColumn>{home}</ReadableColumn>;

  // The key on ChatThread mounts a new thread for another partner, so typed text, loaded pages and
  // the socket of one conversation cannot carry over into the next. Pressing the open partner
  // again yields the same key and leaves the thread and its draft alone. The width passed on is
  // the window's less the list pane, since bubbles are sized from the thread's own space.
  return (
    <View style={styles.panes} testID="chat-panes">
      {home}
      <View style={styles.threadPane} testID="chat-thread-pane">
        {openChat === null ? (
          <EmptyState text={t('chat.list.pickChat')} icon="chat-outline" testID="no-chat-open" />
        ) : (
          <ChatThread
            key={`${openChat.senderPhone} ${openChat.receiverPhone}`}
            {...openChat}
            withBack={false}
            width={width - LIST_PANE_WIDTH}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The ring is 60 of picture plus 2 of padding and 2 of border on
 * both sides, 68 in all, so its radius of 34 makes a circle; a different picture size needs a new
 * radius. The open entry changes colours but not the border width, so selecting a row does not
 * shift its content. The shrinking text column lets a long name wrap inside the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  panes: { flex: 1, flexDirection: 'row', backgroundColor: palette.surface },
  listPane: {
    width: LIST_PANE_WIDTH,
    backgroundColor: palette.surface,
    borderRightWidth: 1,
    borderRightColor: palette.outlineVariant,
  },
  threadPane: { flex: 1, justifyContent: 'center', backgroundColor: palette.surfaceVariant },
  body: { flex: 1 },
  list: { padding: 12, gap: 10 },
  nobody: { paddingVertical: 12, paddingHorizontal: 4, textAlign: 'center', color: palette.onSurfaceVariant },
  searchField: {
    flex: 1,
    minHeight: 44,
    marginLeft: 12,
    fontSize: 17,
    color: onAccent,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: onAccent,
  },
  searchResult: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    marginHorizontal: 12,
    marginTop: 12,
    backgroundColor: palette.accentSurface,
    borderRadius: 10,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.outlineVariant,
    backgroundColor: palette.surface,
  },
  openEntry: { borderColor: accent, backgroundColor: palette.accentSurface },
  ring: { borderRadius: 34, borderWidth: 2, borderColor: accent, padding: 2 },
  entryTexts: { marginLeft: 14, flexShrink: 1 },
  name: { fontWeight: 'bold', fontSize: 16 },
  phone: { fontWeight: 'bold', color: palette.onSurfaceVariant, marginTop: 2 },
});
