/*
 * Lays out a single onboarding page at the width given by its parent, so that pages set side by
 * side line up with the steps of a swipe.
 */
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { typeScale } from '@/core/theme/theme';

/**
 * Both texts arrive ready to show; Onboarding has translated them.
 */
type Props = { title: string; description: string; image: ImageSourcePropType; width: number };

/** One onboarding page: picture, title and description centred with flexible space between. */
export function OnboardContent({ title, description, image, width }: Props) {
  return (
    <View style={[styles.page, { width }]}>
      <View style={styles.space} />
      <Image source={image} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
      <View style={styles.space} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.description}>{description}</Text>
      <View style={styles.space} />
    </View>
  );
}

/**
 * `space` is used three times with flex 1, so the free height splits evenly: 300 left over gives
 * gaps of 100.
 */
const styles = StyleSheet.create({
  page: { height: '100%', alignItems: 'center', paddingHorizontal: 24 },
  space: { flex: 1 },
  picture: { height: 250, width: 250, maxWidth: '100%' },
  title: { ...typeScale.display, textAlign: 'center', marginBottom: 16 },
  description: { ...typeScale.body, textAlign: 'center', maxWidth: 520 },
});
