import { View } from 'react-native';

import { Button } from '@/components/Button';
import { showSystemAlert } from '@/platform/alert';
import { makeStyles, Metrics } from '@/theme';

import { CORRECT_END, DISCARD, DISCARD_QUESTION, DISCARD_TITLE, SEND_AGAIN } from './outboxTexts';

const useStyles = makeStyles(() => ({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Metrics.smallMargin },
}));

// What the driver may do with an end the service did not take: for a refusal, correct it, send
// it again or discard it; for a visit the service already held finished, only discard it (a
// repeat cannot succeed). Discarding asks first.
export function RefusedEndActions({
  conflict = false,
  onCorrect,
  onRetry,
  onDiscard,
}: {
  conflict?: boolean;
  onCorrect?: () => void;
  onRetry: () => void;
  onDiscard: () => void;
}) {
  const styles = useStyles();
  const askToDiscard = () =>
    showSystemAlert(
      DISCARD_TITLE,
      DISCARD_QUESTION,
      [
        { text: 'No', style: 'cancel' },
        { text: 'Si', onPress: onDiscard },
      ],
      { cancelable: true },
    );
  return (
    <View style={styles.buttons}>
      {!conflict && onCorrect ? (
        <Button contained emphasis="primary" text={CORRECT_END} onPress={onCorrect} />
      ) : null}
      {!conflict ? <Button text={SEND_AGAIN} onPress={onRetry} /> : null}
      <Button text={DISCARD} onPress={askToDiscard} />
    </View>
  );
}
