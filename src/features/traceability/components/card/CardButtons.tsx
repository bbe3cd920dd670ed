/*
 * Picks which round buttons a visit row offers. Calling is offered in every case, while `toStart`
 * chooses between start and end, so those two never appear together. RoundButton handles the
 * disabled look and the explanation.
 */
import { View } from 'react-native';

import { openUrl } from '@/platform/linking';
import { makeStyles, Metrics, useTheme } from '@/theme';

import { RoundButton } from './RoundButton';

const useStyles = makeStyles((_theme, colors) => ({
  buttons: { flexDirection: 'row', marginLeft: Metrics.smallMargin },
  call: { backgroundColor: colors.uiBackground.dark },
  start: { backgroundColor: colors.primary },
  end: { backgroundColor: colors.danger },
}));

export interface CardButtonsProps {
  phone?: string;
  // Whether the visit is still to be started ("Iniciar") rather than under way ("Terminar").
  toStart: boolean;
  /**
   * A co-pilot gets no start button, but can still get the end button.
   */
  isCopilot: boolean;
  /**
   * Hides both start and end, leaving just the call.
   */
  minified: boolean;
  initiable: boolean;
  /**
   * The reason a disabled start button gives when touched; it has no effect while `initiable` is
   * true.
   */
  startBlocked?: string;
  /**
   * When left out, `initiable` decides for ending too; an explicit false disables ending even if
   * `initiable` is true.
   */
  endable?: boolean;
  onPressStart?: () => void;
  onPressEnd?: () => void;
}

// A row's buttons: call the client, and start or end the visit.
export function CardButtons({
  phone,
  toStart,
  isCopilot,
  minified,
  initiable,
  startBlocked,
  endable,
  onPressStart,
  onPressEnd,
}: CardButtonsProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.buttons}>
      <RoundButton
        icon="phone-outline"
        label="Llamar"
        colour={colors.text.primary}
        style={styles.call}
        onPress={() => {
          // A failed opening is swallowed, so it leaves no unhandled rejection.
          openUrl(`tel:${phone ?? ''}`).catch(() => undefined);
        }}
      />
      {toStart && !isCopilot && !minified ? (
        <RoundButton
          icon="directions"
          label="Iniciar"
          colour={colors.onEmphasis.primary}
          style={styles.start}
          disabled={!initiable}
          whyDisabled={startBlocked}
          onPress={onPressStart}
        />
      ) : null}
      {!toStart && !minified ? (
        <RoundButton
          icon="stop"
          label="Terminar"
          colour={colors.onEmphasis.danger}
          style={styles.end}
          disabled={!(endable ?? initiable)}
          onPress={onPressEnd}
        />
      ) : null}
    </View>
  );
}
