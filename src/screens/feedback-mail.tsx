import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useL10n } from '../l10n/localization';
import { appConfig } from '../platform/app-config';
import { background } from '../platform/debug-log';
import { sendEmail } from '../platform/mail';
import { DialogAction, DialogActions, DialogColors, DialogModal } from '../widgets/dialog';

/**
 * The settings screen's feedback mail: `send` hands the mail to a mail app, and
 * where none could be opened `element` shows the support address, selectable so it
 * can be copied into any mail program.
 */
export function useFeedbackMail(): { send: () => void; element: ReactNode } {
  const l10n = useL10n();
  const [address, setAddress] = useState<string | null>(null);

  const send = useCallback(() => {
    background(
      sendEmail(l10n).then((handedOver) => {
        if (!handedOver) setAddress(appConfig().supportEmail);
      }),
      'feedback mail',
    );
  }, [l10n]);

  const close = useCallback(() => setAddress(null), []);

  const element = (
    <DialogModal
      visible={address !== null}
      onRequestClose={close}
      onBackdropPress={close}
      cardTestID="feedback-address"
      cardLabel={l10n.mailUnavailable}
      cardStyle={styles.card}
    >
      <Text style={styles.body}>{l10n.mailUnavailable}</Text>
      <Text testID="feedback-address-text" selectable style={styles.address}>
        {address}
      </Text>
      <DialogActions>
        <DialogAction testID="feedback-address-ok" label={l10n.ok} onPress={close} />
      </DialogActions>
    </DialogModal>
  );
  return { send, element };
}

const styles = StyleSheet.create({
  card: { maxWidth: 560 },
  body: { fontSize: 15, lineHeight: 22, color: DialogColors.secondaryText },
  address: { marginTop: 12, fontSize: 17, lineHeight: 24, color: DialogColors.text },
});
