import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';
import { FlatList, View } from 'react-native';

import { Header } from '@/components/Header';
import { IconButton } from '@/components/IconButton';
import { Separator } from '@/components/Separator';
import { ROUTES, type RootStackParamList } from '@/navigation';
import { makeStyles } from '@/theme';

import { FileRow } from '../components/FileRow';
import { downloadFile } from '../downloadFile';
import { listedFiles, uploadedText } from '../files';

const useStyles = makeStyles((_theme, colors) => ({
  screen: { flex: 1, backgroundColor: colors.uiBackground.primary },
}));

const ListSeparator = () => <Separator noMargin />;

// A vehicle's documents, opened from the identification screen.
export function FilesScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, typeof ROUTES.FILES>>();
  const files = useMemo(() => listedFiles(params.files), [params.files]);
  const vehicleName = typeof params.vehicleName === 'string' ? params.vehicleName : '';
  // Back to the identification tab, wherever the list was opened from.
  const close = () => navigation.navigate(ROUTES.APP, { screen: ROUTES.IDENTIFICATION });
  return (
    <View style={styles.screen}>
      <Header
        title={`Archivos ${vehicleName}`}
        actions={
          <IconButton
            icon="close"
            label="Cerrar"
            onPress={close}
            style={{ alignSelf: 'flex-end' }}
          />
        }
      />
      <FlatList
        data={files}
        keyExtractor={(file) => String(file.id)}
        ItemSeparatorComponent={ListSeparator}
        renderItem={({ item }) => (
          <FileRow
            fileName={item.fileName}
            date={uploadedText(item.date)}
            url={item.url}
            onDownload={downloadFile}
          />
        )}
      />
    </View>
  );
}

export default FilesScreen;
