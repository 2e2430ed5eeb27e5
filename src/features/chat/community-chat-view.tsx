/*
 * Draws the chat home screen: an app bar that can turn into a phone search field, a body that
 * follows the selected tab, and the bottom tab bar. The socket and the partner list wait for the
 * profile, because both need the member's own phone text. A submitted search puts one found user
 * above the partner list, and a tap on either kind of row opens the detail page with both phones.
 * The socket is kept in a ref and closed when the screen unmounts.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Appbar, Avatar, BottomNavigation, Text } from 'react-native-paper';
import type { Socket } from 'socket.io-client';

import { debugLog } from '@/core/log/debug-log';
import type { RootStackParamList } from '@/core/navigation/routes';
import { imageSource, storageUrl } from '@/core/profile/image-source';
import { useProfile } from '@/core/profile/use-profile';
import { textOf } from '@/core/profile/user-profile';
import { accent, onAccent, palette } from '@/core/theme/theme';
import { bottomBarProps } from '@/core/ui/bar-styles';
import { EmptyState } from '@/core/ui/empty-state';
import { barAction, BarBackAction } from '@/core/ui/title-bar';
import { useWhileOpen } from '@/core/ui/use-while-open';
import { createChatConnection, joinOnEveryConnect } from '@/features/chat/connection/chat-connection';

import { CallsView } from './calls-tab';
import { fetchPreviousChatUsers, searchChatUser } from './chat-calls';
import type { ChatUser } from './chat-records';
import { UpdatesView } from './updates-tab';

/**
 * The order is tied to the body below, which draws the partner list for index 0, UpdatesView for 1
 * and CallsView for anything else. Moving an entry here means changing that choice too.
 */
const TABS = [
  { key: 'chats', title: 'Chats', accessibilityLabel: 'Chats', focusedIcon: 'chat', unfocusedIcon: 'chat-outline' },
  { key: 'updates', title: 'Updates', accessibilityLabel: 'Updates', focusedIcon: 'update' },
  { key: 'calls', title: 'Calls', accessibilityLabel: 'Calls', focusedIcon: 'phone', unfocusedIcon: 'phone-outline' },
];

/** The chat home: earlier partners, a search by phone number, and the Updates and Calls tabs. */
export function CommunityChatView() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const whileOpen = useWhileOpen();
  // Null until the profile is loaded; until then the detail page would be given an empty
  // senderPhone.
  const [memberPhone, setMemberPhone] = useState<string | null>(null);
  // A ref, not state: storing the connection needs no redraw, and the unmount cleanup reads
  // whatever it holds at that moment.
  const socket = useRef<Socket | null>(null);
  const [selectedTab, setSelectedTab] = useState(0);
  const [isSearching, setIsSearching] = useState(false);
  const [searchController, setSearchController] = useState('');
  // Null hides the result row. A found user stays until another search answers or the search is
  // closed.
  const [searchResult, setSearchResult] = useState<ChatUser | null>(null);
  const [previousChatUsers, setPreviousChatUsers] = useState<ChatUser[]>([]);
  // Whether the partner list came back yet: until then an empty list is still loading, not empty.
  const [partnersLoaded, setPartnersLoaded] = useState(false);

  // Both the join handler and the listeners are attached in the same synchronous run that creates
  // the connection, so the first connect cannot fire before they are in place.
  const _initSocket = (phone: string) => {
    const connection = createChatConnection();
    joinOnEveryConnect(connection, () => phone);
    // Messages arriving here are not shown anywhere; the chat pages show their own.
    connection.on('receiveMessage', () => {});
    connection.on('disconnect', () => debugLog('Disconnected from socket'));
    socket.current = connection;
  };

  // Only a successful answer sets partnersLoaded. After a failure the list stays without rows and
  // without the "No chats yet" text, so an error is not presented as an empty history.
  const _fetchPreviousChatUsers = async (phone: string) => {
    try {
      setPreviousChatUsers(await whileOpen(fetchPreviousChatUsers(phone)));
      // Set after the list itself, so the empty state cannot appear for a moment before the
      // partners do.
      setPartnersLoaded(true);
    } catch {
      // The list stays as it was.
    }
  };

  // The own phone comes first: the connection and the partner list need it.
  useProfile({
    check: 'chat',
    // The phone is handed on as an argument because memberPhone, set just above, still has its old
    // value until the next render.
    onLoaded: (profile) => {
      const phone = textOf(profile.member_phone);
      setMemberPhone(phone);
      _initSocket(phone);
      void _fetchPreviousChatUsers(phone);
    },
  });

  // The effect does nothing on mount and, with no dependencies, cleans up only on unmount. The
  // optional call covers leaving the screen before the profile came and any socket existed.
  useEffect(
    () => () => {
      socket.current?.close();
      socket.current = null;
    },
    [],
  );

  // A failed search leaves the earlier result on screen, since the state is set only once the
  // answer is there.
  const _searchUsers = async (text: string) => {
    try {
      setSearchResult(await whileOpen(searchChatUser(text)));
    } catch {
      // Nothing changes on a failed search.
    }
  };

  // Closing drops both the typed text and the result, so the next search starts empty; the partner
  // list is untouched.
  const toggleSearch = () => {
    if (isSearching) {
      setSearchController('');
      setSearchResult(null);
    }
    setIsSearching(!isSearching);
  };

  // Shared by partner rows and the search result. Missing fields become fixed texts here, so the
  // detail page receives a string for each of its four parameters.
  const _onPreviousUserTap = (user: ChatUser) => {
    navigation.push('ChatDetailPage', {
      name: user.name ?? 'Unknown Name',
      receiverPhone: user.member_phone ?? '',
      imageUrl: user.profile_image ? storageUrl(user.profile_image) : '',
      senderPhone: memberPhone ?? '',
    });
  };

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on every render, and its list would be mounted afresh each time. The index in the
  // key keeps rows apart when phones are missing or repeated: two users without a phone at
  // positions 0 and 3 get "#0" and "#3".
  const _buildCommunityChatView = () => (
    <FlatList
      data={previousChatUsers}
      keyExtractor={(user, index) => `${user.member_phone ?? ''}#${index}`}
      contentContainerStyle={styles.list}
      ListEmptyComponent={
        partnersLoaded && !(isSearching && searchResult) ? <EmptyState text="No chats yet" icon="chat-outline" /> : null
      }
      ListHeaderComponent={
        isSearching && searchResult ? (
          <Pressable
            style={styles.searchResult}
            onPress={() => _onPreviousUserTap(searchResult)}
            accessibilityRole="button"
            testID="search-result"
          >
            <Avatar.Image size={48} source={imageSource(searchResult.profile_image)} />
            <View style={styles.entryTexts}>
              <Text style={styles.name}>{searchResult.name ?? 'Unknown Name'}</Text>
              <Text>{searchResult.member_phone ?? 'Unknown Phone'}</Text>
            </View>
          </Pressable>
        ) : null
      }
      renderItem={({ item }) => (
        <Pressable
          style={styles.entry}
          onPress={() => _onPreviousUserTap(item)}
          accessibilityRole="button"
          testID="chat-partner"
        >
          <View style={styles.ring}>
            <Avatar.Image size={60} source={imageSource(item.profile_image)} />
          </View>
          <View style={styles.entryTexts}>
            <Text style={styles.name}>{item.name ?? 'Unknown Name'}</Text>
            <Text style={styles.phone}>{item.member_phone ?? 'Unknown Phone'}</Text>
          </View>
        </Pressable>
      )}
    />
  );

  // Only the selected tab's view is mounted, so leaving a tab discards that view's own state. The
  // partners, the search and the socket belong to this component and outlast a tab change.
  return (
    <View style={styles.screen} testID="community-chat">
      <Appbar.Header style={{ backgroundColor: accent }} statusBarHeight={0}>
        <BarBackAction />
        {isSearching ? (
          <TextInput
            style={styles.searchField}
            value={searchController}
            onChangeText={setSearchController}
            placeholder="Search by phone number"
            placeholderTextColor={palette.onAccentContainer}
            autoFocus={true}
            returnKeyType="done"
            onSubmitEditing={() => {
              // Searching happens on submit, not while typing. An empty field is ignored and
              // leaves the shown result alone.
              if (searchController !== '') void _searchUsers(searchController);
            }}
            accessibilityLabel="Search by phone number"
          />
        ) : (
          <Appbar.Content title="Chats" color={onAccent} />
        )}
        <Appbar.Action
          icon={isSearching ? 'close' : 'magnify'}
          color={onAccent}
          onPress={toggleSearch}
          accessibilityLabel={isSearching ? 'Close search' : 'Search'}
          style={barAction}
        />
      </Appbar.Header>
      <View style={styles.body}>
        {selectedTab === 0 ? _buildCommunityChatView() : selectedTab === 1 ? <UpdatesView /> : <CallsView />}
      </View>
      <BottomNavigation.Bar
        navigationState={{ index: selectedTab, routes: TABS }}
        onTabPress={({ route }) => setSelectedTab(TABS.findIndex((tab) => tab.key === route.key))}
        {...bottomBarProps}
        safeAreaInsets={{ bottom: 0 }}
      />
    </View>
  );
}

/**
 * The ring's radius follows from the avatar inside it: 60 wide plus 2 padding and 2 border on both
 * sides makes 68, and half of that is 34. Changing the avatar size means changing the radius.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  body: { flex: 1 },
  list: { padding: 12, gap: 10 },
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
    marginBottom: 6,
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
  ring: { borderRadius: 34, borderWidth: 2, borderColor: accent, padding: 2 },
  entryTexts: { marginLeft: 14, flexShrink: 1 },
  name: { fontWeight: 'bold', fontSize: 16 },
  phone: { fontWeight: 'bold', color: palette.onSurfaceVariant, marginTop: 2 },
});
