import { memo, useEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { locator } from '@/config/injection';
import { translate } from '@/config/translations';
import type { LotDto } from '@/dto/lot_dto';
import type { AuctionStatus } from '@/enums/status_enum';
import { visibility } from '@/platform/visibility';
import { GeneralService } from '@/services/general_service';
import { useAppTheme } from '@/styles/theme';

import { type ClosingRulesService, hasClosed, lotClosingText, lotCountdownText } from './closing_rules';

export interface LotClosingTimeCountdownProps {
  auctionStatus?: AuctionStatus;
  lot: LotDto;
  generalService?: ClosingRulesService;
  /** Asked every 15 seconds on screen, and once when the lot closes; never after the countdown is gone. */
  onRefresh: () => void;
  style?: StyleProp<TextStyle>;
}

const tickMs = 1000;
/** Ticks on screen between two reload requests. */
const ticksPerRefresh = 15;

/**
 * The live closing line of the bidding area. It ticks every second; while on
 * screen it asks its owner to reload the lot every 15 ticks, and once more when
 * the lot closes, after which it stops. A later closing moment (an extended
 * closing) starts it again. Screen readers get the minute-precision line, so the
 * countdown never chatters.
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
  const boxRef = useRef<View>(null);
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
    let ticks = 0;
    setText(latest.current.textOf());
    const timer = setInterval(() => {
      if (isDisposed) return;
      setText(latest.current.textOf());
      if (!isVisible.current) return;
      ticks += 1;
      if (hasClosed(closing, service)) {
        clearInterval(timer);
        latest.current.onRefresh();
      } else if (ticks >= ticksPerRefresh) {
        ticks = 0;
        latest.current.onRefresh();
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
