import { type ReactNode, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import type { RouteName } from '@/core/navigation/routes';
import { productName } from '@/core/settings/product-name';
import { accent, palette, typeScale } from '@/core/theme/theme';

type Entry = { label: string; icon: string; route: RouteName };
type Props = {
  onClose: () => void;
  onOpen: (route: RouteName) => void;
  onReferral: () => void;
  onLogout: () => void;
};

const walletEntries: Entry[] = [
  { label: 'Wallet', icon: 'wallet-outline', route: 'GiveTakeHome' },
  { label: 'Wallet History', icon: 'history', route: 'WalletHistoryTab' },
  { label: 'Transactions History', icon: 'swap-horizontal', route: 'TransactionHistory' },
];
const applyEntries: Entry[] = [
  { label: 'Apply For Candidate', icon: 'account-plus-outline', route: 'ApplyCandidatePage' },
  { label: 'Candidate Apply History', icon: 'file-document-outline', route: 'CandidateApplyReport' },
];
const middleEntries: Entry[] = [
  { label: 'My Votes History', icon: 'vote-outline', route: 'AllMyVoteHistory' },
  { label: 'Elections History', icon: 'calendar-clock', route: 'ElectionHistory' },
  { label: 'Community Chat', icon: 'chat-outline', route: 'CommunityChatView' },
];
const lastEntries: Entry[] = [
  { label: 'Support', icon: 'lifebuoy', route: 'SupportView' },
  { label: 'Disclaimer', icon: 'alert-circle-outline', route: 'DisclaimerPage' },
  { label: 'Privacy Policy', icon: 'shield-lock-outline', route: 'PrivacyPolicy' },
  { label: 'Terms & Condidation', icon: 'file-sign', route: 'TermsCondidation' },
];

/**
 * The home screen's side menu. Entries push their screens without closing the menu, so it is
 * still open when the member comes back.
 */
export function HomeDrawer({ onClose, onOpen, onReferral, onLogout }: Props) {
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
  const entries = (list: Entry[], nested = false) =>
    list.map((entry) => item(entry.label, entry.icon, () => onOpen(entry.route), nested));
  const group = (title: string, icon: string, children: ReactNode) => (
    <DrawerGroup title={title} icon={icon}>
      {children}
    </DrawerGroup>
  );

  return (
    <View style={styles.layer} testID="home-drawer">
      <Pressable
        style={styles.scrim}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close navigation menu"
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
            {item('Home', 'home-outline', onClose)}
            {group('My Wallet', 'wallet', entries(walletEntries, true))}
            {group('Apply ', 'star-outline', entries(applyEntries, true))}
            {entries(middleEntries)}
            {group('Referral', 'account-multiple-outline', [
              item('Referral code', 'share-variant-outline', onReferral, true),
              item('Referral History', 'account-clock-outline', () => onOpen('ReferralHistory'), true),
            ])}
            {entries(lastEntries)}
            <Divider style={styles.divider} />
            {item('Logout', 'logout', onLogout)}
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
  const [expanded, setExpanded] = useState(false);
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
