import { useNavigation } from '@react-navigation/native';

import { Transfer } from './Transfer';

// The transfer as a route of its own, opened over the visits tab; closing it goes back there.
export default function TransferScreen() {
  const navigation = useNavigation();
  return <Transfer onCancel={() => navigation.goBack()} />;
}
