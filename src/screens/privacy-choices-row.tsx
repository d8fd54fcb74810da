import type { ComponentType, ReactNode } from 'react';

import { useL10n } from '../l10n/localization';
import { showPrivacyOptions } from '../platform/ads-start';
import { background } from '../platform/debug-log';
import { useAdsStatus } from '../widgets/use-ads-status';

interface RowProps {
  testID: string;
  mark: ReactNode;
  title: string;
  horizontal: { paddingLeft: number; paddingRight: number };
  onPress: () => void;
}

/**
 * "Privacy choices" in the ads section: reopens the consent form's privacy options.
 * It is there only where the consent form asks for it (never in the browser). The
 * screen passes its own row and mark, so the row looks like its neighbours.
 */
export function PrivacyChoicesRow({
  Row,
  mark,
  horizontal,
}: Pick<RowProps, 'mark' | 'horizontal'> & { Row: ComponentType<RowProps> }) {
  const l10n = useL10n();
  const { privacyOptionsRequired } = useAdsStatus();
  if (!privacyOptionsRequired) return null;
  return (
    <Row
      testID="setting-privacy-choices"
      mark={mark}
      title={l10n.privacyChoices}
      horizontal={horizontal}
      onPress={() => background(showPrivacyOptions(), 'privacy options')}
    />
  );
}
