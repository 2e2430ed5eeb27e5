import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { MessageDialog } from '@/core/messages/message-dialog';
import type { RootStackParamList } from '@/core/navigation/routes';
import { onUnauthorized } from '@/core/service/session-events';

import { returnToLogin } from './sign-out';

/**
 * Once the service has refused the stored token, asks the member to log in again: one dialog for
 * all the calls that failed together, whose Okay leaves the session as the logout does.
 */
export function SessionEndedDialog() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);

  useEffect(() => {
    let pending: ReturnType<typeof setTimeout> | null = null;
    const stop = onUnauthorized(() => {
      // Opened after the failing screen has shown its own text for the 401.
      pending ??= setTimeout(() => {
        pending = null;
        setOpen(true);
      }, 0);
    });
    return () => {
      stop();
      if (pending !== null) clearTimeout(pending);
    };
  }, []);

  const okay = () => {
    setOpen(false);
    void returnToLogin(navigation);
  };

  return (
    <MessageDialog
      visible={open}
      message={t('core.sessionEnded')}
      actions={[{ label: t('common.okay'), onPress: okay }]}
    />
  );
}
