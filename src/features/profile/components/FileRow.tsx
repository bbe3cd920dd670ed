import { useState } from 'react';
import { View } from 'react-native';

import { Icon } from '@/components/Icon';
import { IconButton } from '@/components/IconButton';
import type { IconName } from '@/components/icons';
import { makeStyles, Metrics, Text, useTheme } from '@/theme';

export interface FileRowProps {
  icon?: IconName;
  date?: string;
  fileName?: string;
  url: string;
  // Called with the completion callback that enables the button again.
  onDownload: (url: string, fileName: string, onFinish: () => void) => void;
}

const useStyles = makeStyles((_theme, colors, shared) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Metrics.baseMargin,
    padding: Metrics.basePadding,
    backgroundColor: colors.uiBackground.primary,
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.uiBackground.dark,
  },
  texts: { flex: 1 },
  name: shared.text.body,
  date: { ...shared.text.small, color: colors.emphasisText.secondary },
  download: { borderRadius: 22, backgroundColor: colors.uiBackground.dark },
}));

// One document: its name and upload date, and a button that downloads it. The button waits for
// its own download only; other rows stay usable.
export function FileRow({ icon = 'file', date, fileName, url, onDownload }: FileRowProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [busy, setBusy] = useState(false);
  const start = () => {
    setBusy(true);
    onDownload(url, fileName ?? '', () => setBusy(false));
  };
  return (
    <View style={styles.row}>
      <View style={styles.circle}>
        <Icon name={icon} size={24} color={colors.text.light} />
      </View>
      <View style={styles.texts}>
        {fileName ? <Text style={styles.name}>{fileName}</Text> : null}
        {date ? <Text style={styles.date}>{date}</Text> : null}
      </View>
      <IconButton
        icon="download"
        label={fileName ? `Descargar ${fileName}` : 'Descargar archivo'}
        color={colors.primary}
        disabled={busy}
        onPress={start}
        style={styles.download}
      />
    </View>
  );
}
