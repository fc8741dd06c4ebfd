import { memo, useEffect, useRef, useState } from 'react';
import { type HostInstance, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { locator } from '@/config/injection';
import { translate } from '@/config/translations';
import type { LotDto } from '@/dto/lot_dto';
import type { AuctionStatus } from '@/enums/status_enum';
import { visibility } from '@/platform/visibility';
import { GeneralService } from '@/services/general_service';
import { detailsRefreshMs } from '@/services/refresh_rules';
import { useAppTheme } from '@/styles/theme';

import {
  closingMomentOf,
  type ClosingRulesService,
  hasClosed,
  lotClosingText,
  lotCountdownText,
} from './closing_rules';

export interface LotClosingTimeCountdownProps {
  auctionStatus?: AuctionStatus;
  lot: LotDto;
  generalService?: ClosingRulesService;
  /**
   * Reads the lot again; resolves whether that worked (nothing: it did). Asked
   * while on screen every 15 s, every 3 s in the lot's last 2 minutes, and once
   * when the lot closes; never after the countdown is gone.
   */
  onRefresh: () => Promise<boolean> | boolean | void;
  style?: StyleProp<TextStyle>;
}

const tickMs = 1000;

/**
 * The live closing line of the bidding area. It ticks every second; while on
 * screen (and the app or page is shown) it asks its owner to reload the lot:
 * every 15 s, every 3 s in the last 2 minutes by the backend's clock, and once
 * more when the lot closes, after which it stops. A reload that fails makes the
 * next pause twice as long. A later closing moment (an extended closing) starts
 * it again. Screen readers get the minute-precision line, so the countdown never chatters.
 */
export const LotClosingTimeCountdown = memo(function LotClosingTimeCountdown({
  auctionStatus,
  lot,
  generalService,
  onRefresh,
  style,
}: LotClosingTimeCountdownProps) {
  const { colors } = useAppTheme();
  const service = generalService ?? locator.get(GeneralService);
  const closing = lot.sluitingsDatumISO;
  const textOf = () => lotCountdownText(auctionStatus, closing, service, translate);
  const [text, setText] = useState(textOf);
  const [, setVisible] = useState(true);
  const boxRef = useRef<HostInstance>(null);
  const isVisible = useRef(true);
  const latest = useRef({ onRefresh, textOf });
  useEffect(() => {
    latest.current = { onRefresh, textOf };
  });

  useEffect(() => {
    const node = boxRef.current;
    if (node === null) return;
    return visibility.observe(node, (fraction) => {
      isVisible.current = fraction > 0;
      setVisible(isVisible.current);
    });
  }, []);

  // One timer per closing moment: a moved closing starts counting again.
  useEffect(() => {
    let isDisposed = false;
    let isReading = false;
    let failures = 0;
    let hasAskedAtClosing = false;
    // The lot was read as it came on screen.
    let lastReadAt = Date.now();
    setText(latest.current.textOf());
    const read = (onRead?: () => void) => {
      isReading = true;
      lastReadAt = Date.now();
      const settle = (isRead: boolean) => {
        isReading = false;
        if (isDisposed) return;
        failures = isRead ? 0 : failures + 1;
        if (isRead) onRead?.();
      };
      const result = latest.current.onRefresh();
      if (result instanceof Promise)
        void result.then(
          (isRead) => settle(isRead),
          () => settle(false),
        );
      else settle(result !== false);
    };
    const timer = setInterval(() => {
      if (isDisposed) return;
      setText(latest.current.textOf());
      if (!isVisible.current || isReading) return;
      const msLeft = closingMomentOf(closing, service) - service.now();
      const pause = detailsRefreshMs(msLeft, failures);
      if (hasClosed(closing, service)) {
        // Once at closing; again after a pause only while that read fails.
        if (!hasAskedAtClosing || Date.now() - lastReadAt >= pause) {
          hasAskedAtClosing = true;
          read(() => clearInterval(timer));
        }
      } else if (Date.now() - lastReadAt >= pause) {
        read();
      }
    }, tickMs);
    return () => {
      isDisposed = true;
      clearInterval(timer);
    };
  }, [closing, service]);

  const spoken = lotClosingText(auctionStatus, closing, service, translate) ?? text;
  return (
    <View ref={boxRef} collapsable={false}>
      <Text
        testID={`lot_countdown_${lot.id}`}
        accessibilityRole="timer"
        accessibilityLabel={translate('lotsOverviewPage.lotCard.closingTime', { time: spoken })}
        accessibilityLiveRegion="none"
        style={[styles.text, { color: colors.primaryText }, style]}
      >
        {translate('lotsOverviewPage.lotCard.closingTime', { time: text })}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 20, fontStyle: 'italic', fontWeight: '600' },
});
