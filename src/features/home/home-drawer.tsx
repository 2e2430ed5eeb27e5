/*
 * Draws the home screen's side menu: a dimmed area that closes it, and a scrollable panel with the
 * logo above the entries. Fixed lists pair a text key with a route; on each render they are turned
 * into list items that report their route through onOpen. Entries that do something other than
 * open a route, such as logout, are built by hand with their own callback. The only state is in
 * the groups, where each remembers whether it is expanded.
 */
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import type { RouteName } from '@/core/navigation/routes';
import { productName } from '@/core/settings/product-name';
import { accent, palette, typeScale } from '@/core/theme/theme';

/** An entry names the key of its text, read in the language shown when the menu is drawn. */
type Entry = { label: string; icon: string; route: RouteName };
/**
 * The drawer carries out nothing itself. The owner does the navigation, sharing and logout, and
 * removes the drawer by no longer rendering it.
 */
type Props = {
  /**
   * Called by a press on the dimmed area and by the Home entry, which needs no route because the
   * home screen lies right under the drawer.
   */
  onClose: () => void;
  /**
   * Receives the route of the pressed entry and is not followed by onClose.
   */
  onOpen: (route: RouteName) => void;
  /**
   * The referral code entry runs an action, while its neighbour, the referral history, goes
   * through onOpen.
   */
  onReferral: () => void;
  /**
   * Called by the last entry, below the divider.
   */
  onLogout: () => void;
};

/**
 * Shown indented inside the wallet group, in this order. The compiler checks each route against
 * RouteName, but a label is a plain string, so a mistyped text key passes the type check.
 */
const walletEntries: Entry[] = [
  { label: 'home.drawer.wallet', icon: 'wallet-outline', route: 'GiveTakeHome' },
  { label: 'home.drawer.walletHistory', icon: 'history', route: 'WalletHistoryTab' },
  { label: 'home.drawer.transactionsHistory', icon: 'swap-horizontal', route: 'TransactionHistory' },
];
/**
 * Shown inside the apply group, so these two stay out of sight until that group is expanded.
 */
const applyEntries: Entry[] = [
  { label: 'home.drawer.applyForCandidate', icon: 'account-plus-outline', route: 'ApplyCandidatePage' },
  { label: 'home.drawer.candidateApplyHistory', icon: 'file-document-outline', route: 'CandidateApplyReport' },
];
/**
 * Shown at the top level, between the apply and referral groups, without indentation.
 */
const middleEntries: Entry[] = [
  { label: 'home.drawer.myVotesHistory', icon: 'vote-outline', route: 'AllMyVoteHistory' },
  { label: 'home.drawer.electionsHistory', icon: 'calendar-clock', route: 'ElectionHistory' },
  { label: 'home.drawer.communityChat', icon: 'chat-outline', route: 'CommunityChatView' },
];
/**
 * Shown at the top level after the referral group. Logout is not listed here since it has a
 * callback in place of a route.
 */
const lastEntries: Entry[] = [
  { label: 'home.drawer.support', icon: 'lifebuoy', route: 'SupportView' },
  { label: 'home.drawer.disclaimer', icon: 'alert-circle-outline', route: 'DisclaimerPage' },
  { label: 'home.drawer.privacyPolicy', icon: 'shield-lock-outline', route: 'PrivacyPolicy' },
  { label: 'home.drawer.terms', icon: 'file-sign', route: 'TermsCondidation' },
];

/**
 * The home screen's side menu. Entries push their screens without closing the menu, so it is
 * still open when the member comes back.
 */
export function HomeDrawer({ onClose, onOpen, onReferral, onLogout }: Props) {
  const { t } = useTranslation();
  // Builds one entry from a text that is already translated. That text is also the React key,
  // which the arrays of entries need, so two entries of the same list must not read the same in
  // any language.
  const item = (label: string, icon: string, onPress: () => void, nested = false) => (
    <List.Item
      key={label}
      title={label}
      titleStyle={styles.entryText}
      style={[styles.entry, nested && styles.nested]}
      left={(props) => <List.Icon {...props} icon={icon} />}
      onPress={onPress}
      accessibilityRole="menuitem"
    />
  );
  // Translates the labels at render time, so the module-level lists can hold bare keys and still
  // follow a change of language.
  const entries = (list: Entry[], nested = false) =>
    list.map((entry) => item(t(entry.label), entry.icon, () => onOpen(entry.route), nested));
  // A plain function called during render, not a component. A component declared in here would be
  // a new type on each render, and React would remount it and lose the expanded state.
  const group = (title: string, icon: string, children: ReactNode) => (
    <DrawerGroup title={title} icon={icon}>
      {children}
    </DrawerGroup>
  );

  // The panel follows the scrim so that it lies on top and takes its own presses. It is 82% of the
  // width up to 304: a 360 wide screen gives about 295, and from about 371 the cap applies.
  return (
    <View style={styles.layer} testID="home-drawer">
      <Pressable
        style={styles.scrim}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t('home.drawer.closeNavigation')}
      />
      <View style={styles.panel}>
        <ScrollView>
          <View style={styles.header}>
            <View style={styles.logoCircle}>
              <Image
                source={require('../../../assets/images/blacklogo.webp')}
                style={styles.logo}
                accessibilityLabel={productName}
              />
            </View>
          </View>
          {/* The menu holds only its entries and groups, as a screen reader expects of a menu. */}
          <View accessibilityRole="menu">
            {item(t('home.drawer.home'), 'home-outline', onClose)}
            {group(t('home.drawer.myWallet'), 'wallet', entries(walletEntries, true))}
            {group(t('home.drawer.apply'), 'star-outline', entries(applyEntries, true))}
            {entries(middleEntries)}
            {group(t('home.drawer.referral'), 'account-multiple-outline', [
              item(t('home.drawer.referralCode'), 'share-variant-outline', onReferral, true),
              item(t('home.drawer.referralHistory'), 'account-clock-outline', () => onOpen('ReferralHistory'), true),
            ])}
            {entries(lastEntries)}
            <Divider style={styles.divider} />
            {item(t('home.drawer.logout'), 'logout', onLogout)}
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * An expandable group of the menu: a heading entry that says whether it is open, over its entries.
 * Groups start closed.
 */
function DrawerGroup({ title, icon, children }: { title: string; icon: string; children: ReactNode }) {
  // Each group has its own flag, so opening one leaves the others as they are. Removing the drawer
  // drops the flags, and all groups are closed the next time it is rendered.
  const [expanded, setExpanded] = useState(false);
  // Collapsed entries are not rendered at all, which also hides them from screen readers. The
  // toggle works from the previous value, so two quick presses end where they began. Trimming
  // affects just the spoken group name, not the visible title.
  return (
    <View role="group" aria-label={title.trim()}>
      <List.Item
        title={title}
        titleStyle={styles.entryText}
        style={styles.group}
        left={(props) => <List.Icon {...props} icon={icon} />}
        right={(props) => <List.Icon {...props} icon={expanded ? 'chevron-up' : 'chevron-down'} />}
        onPress={() => setExpanded((open) => !open)}
        accessibilityRole="menuitem"
        aria-expanded={expanded}
      />
      {expanded ? children : null}
    </View>
  );
}

/**
 * The logo circle is 112 wide with a border of 2, which leaves 108 inside; the 96 wide logo
 * therefore has 6 free on each side.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 10, elevation: 16 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: '82%',
    maxWidth: 304,
    backgroundColor: palette.surface,
    elevation: 16,
    shadowColor: palette.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 12,
  },
  header: { backgroundColor: accent, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  logoCircle: {
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: accent,
    borderWidth: 2,
    borderColor: palette.onSurface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 96, height: 96, borderRadius: 48 },
  // 48 high: a finger's target.
  entry: { minHeight: 48, justifyContent: 'center' },
  group: { backgroundColor: palette.surface, minHeight: 48, justifyContent: 'center' },
  nested: { paddingLeft: 20 },
  entryText: typeScale.body,
  divider: { marginVertical: 4 },
});
