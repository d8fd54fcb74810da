import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { adFreeEndText } from '../helpers/ad-free-period';
import { AdManager } from '../helpers/ad-manager';
import { useRead } from '../helpers/holders';
import { useL10n } from '../l10n/localization';
import { SettingData } from '../models/setting-data';
import { loadRewardedAd } from '../platform/ads';
import { background } from '../platform/debug-log';
import { DialogAction, DialogActions, DialogColors, DialogModal } from '../widgets/dialog';
import { RewardedAdOffer } from './rewarded-ad-offer';

/**
 * A full-screen ad cannot be presented while a dialog is still closing. iOS and
 * the browser report the end of the closing (`onDismiss`); Android does not and
 * needs no wait. The delay is the latest moment the ad is shown regardless.
 */
const SHOW_AFTER_CLOSE_MS = Platform.OS === 'android' ? 0 : 600;

type Dialog = 'none' | 'confirm' | 'granted' | 'notReady';

/**
 * The ad-free reward of the settings screen. A rewarded ad is loaded as the screen
 * opens; `open` asks the user to confirm; Watch shows the ad; closing the ad (with
 * or without the reward earned) brings up the message, and closing the message
 * hides the ads for 24 hours. Watch before the video has loaded says so instead
 * (where the platform has ads at all). `element` renders the dialogs.
 */
export function useAdFreeReward(): { open: () => void; element: ReactNode } {
  const settingData = useRead(SettingData);
  const [dialog, setDialog] = useState<Dialog>('none');
  const offer = useRef<RewardedAdOffer | null>(null);
  const isShowPending = useRef(false);
  const isMessageOpen = useRef(false);

  useEffect(() => {
    const own = new RewardedAdOffer({
      unitId: () => AdManager.rewardAdUnitId,
      load: loadRewardedAd,
      onDismissed: () => {
        isMessageOpen.current = true;
        setDialog('granted');
      },
    });
    offer.current = own;
    own._createRewardedAd();
    return () => {
      own.release();
      if (offer.current === own) offer.current = null;
    };
  }, []);

  const open = useCallback(() => setDialog('confirm'), []);

  const cancel = useCallback(() => setDialog('none'), []);

  const showPending = useCallback(() => {
    if (!isShowPending.current) return;
    isShowPending.current = false;
    const current = offer.current;
    if (current && !current._showRewardedAd() && current.hasAds) setDialog('notReady');
  }, []);

  const watch = useCallback(() => {
    isShowPending.current = true;
    setDialog('none');
  }, []);

  useEffect(() => {
    if (dialog !== 'none' || !isShowPending.current) return;
    const timer = setTimeout(showPending, SHOW_AFTER_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [dialog, showPending]);

  // However the message is closed, the period is granted: the end 24 hours from now
  // is stored, and only once it is, ads are switched off. Hidden ads without a
  // stored end could never end (the board treats that state as ended).
  const closeMessage = useCallback(() => {
    if (!isMessageOpen.current) return;
    isMessageOpen.current = false;
    background(
      (async () => {
        await settingData.saveExpiryDay(adFreeEndText(new Date()));
        await settingData.setHideAdsSetting(true);
      })(),
      'ad-free grant',
    );
    setDialog('none');
  }, [settingData]);

  const element = (
    <>
      <ConfirmDialog
        visible={dialog === 'confirm'}
        onCancel={cancel}
        onWatch={watch}
        onClosed={showPending}
      />
      <GrantedMessage visible={dialog === 'granted'} onClose={closeMessage} />
      <NotReadyNotice visible={dialog === 'notReady'} onClose={cancel} />
    </>
  );
  return { open, element };
}

/** Asks before the video. A tap beside it does nothing; the back action cancels. */
function ConfirmDialog({
  visible,
  onCancel,
  onWatch,
  onClosed,
}: {
  visible: boolean;
  onCancel: () => void;
  onWatch: () => void;
  onClosed: () => void;
}) {
  const l10n = useL10n();
  return (
    <DialogModal
      visible={visible}
      onRequestClose={onCancel}
      onDismiss={onClosed}
      cardLabel={l10n.adFreeHeading}
      cardStyle={styles.card}
    >
      <Text style={styles.heading} role="heading">
        {l10n.adFreeHeading}
      </Text>
      <Text style={styles.body}>{l10n.adFreeBody}</Text>
      <DialogActions>
        <DialogAction testID="ad-free-cancel" label={l10n.adFreeCancel} onPress={onCancel} />
        <DialogAction testID="ad-free-watch" label={l10n.adFreeWatch} onPress={onWatch} />
      </DialogActions>
    </DialogModal>
  );
}

/** Tells that ads are hidden; closes on a tap beside it or the back action. */
function GrantedMessage({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const l10n = useL10n();
  return (
    <DialogModal
      visible={visible}
      onRequestClose={onClose}
      onBackdropPress={onClose}
      cardTestID="ad-free-message"
      cardLabel={l10n.adFreeGranted}
      cardStyle={styles.card}
    >
      <Text style={[styles.body, styles.message]}>{l10n.adFreeGranted}</Text>
    </DialogModal>
  );
}

/** The video has not loaded yet; closes with OK, a tap beside it or the back action. */
function NotReadyNotice({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const l10n = useL10n();
  return (
    <DialogModal
      visible={visible}
      onRequestClose={onClose}
      onBackdropPress={onClose}
      cardTestID="ad-free-not-ready"
      cardLabel={l10n.adFreeNotReady}
      cardStyle={styles.card}
    >
      <Text style={[styles.body, styles.message]}>{l10n.adFreeNotReady}</Text>
      <DialogActions>
        <DialogAction testID="ad-free-not-ready-ok" label={l10n.ok} onPress={onClose} />
      </DialogActions>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 560 },
  heading: { fontSize: 18, lineHeight: 26, fontWeight: '500', color: DialogColors.text },
  body: { marginTop: 12, fontSize: 15, lineHeight: 22, color: DialogColors.secondaryText },
  message: { marginTop: 0, marginBottom: 16, color: DialogColors.text },
});
