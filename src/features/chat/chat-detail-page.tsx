import { type RouteProp, useRoute } from '@react-navigation/native';
import { useWindowDimensions } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';

import { ChatThread } from './chat-thread';

/** One-to-one conversation as a page of its own (narrow windows, and pages opened by address). */
export function ChatDetailPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ChatDetailPage'>>();
  const { width } = useWindowDimensions();
  return <ChatThread {...params} withBack={true} width={width} />;
}
