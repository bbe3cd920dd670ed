import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { TabPlaceholder } from '@/components/TabPlaceholder';
import { MOVILARIA_S3 } from '@/config/configured';
import { ROUTES } from '@/navigation';
import { Text } from '@/theme';

import { useIdentification } from '../useIdentification';
import type { Vehicle } from '../vehicles';

const nameOf = (vehicle: Vehicle) => {
  const plate = typeof vehicle.patente === 'string' ? vehicle.patente : '';
  return typeof vehicle.name === 'string' && vehicle.name !== ''
    ? `${vehicle.name} - ${plate}`
    : plate;
};

// Stands in for the identification screen: the vehicles assigned to the driver, each with its
// documents.
export function IdentificationWrap() {
  const navigation = useNavigation();
  const { vehiclesWithAccess } = useIdentification();
  const withFiles = (vehiclesWithAccess ?? []).filter(
    (vehicle) => Array.isArray(vehicle.files) && vehicle.files.length > 0,
  );
  const openFiles = (vehicle: Vehicle) =>
    navigation.navigate(
      ...([
        ROUTES.FILES,
        {
          vehicleName: nameOf(vehicle),
          files: (vehicle.files ?? []).map((file) => {
            const path = typeof file.file === 'string' ? file.file : '';
            return { ...file, fileName: path.replace('files/', ''), url: MOVILARIA_S3 + path };
          }),
        },
      ] as never),
    );
  return (
    <TabPlaceholder title="Identificación">
      {withFiles.map((vehicle) => (
        <View key={String(vehicle.id)} style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text>{nameOf(vehicle)}</Text>
          <IconButton
            icon="file-find"
            label={`Documentos de ${nameOf(vehicle)}`}
            onPress={() => openFiles(vehicle)}
          />
        </View>
      ))}
    </TabPlaceholder>
  );
}

export default IdentificationWrap;
