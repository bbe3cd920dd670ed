import { identificationPermissionGroups } from '@/platform/permissions/groups';
import { PermissionsAndroid } from '../permissions/PermissionsAndroid';
import { Identification } from './Identification';

const GROUPS = identificationPermissionGroups();

// The identification tab: the permissions it needs first, then the screen.
export function IdentificationWrap() {
  return (
    <PermissionsAndroid visible permissions_to_request={GROUPS} can_skip={false}>
      <Identification />
    </PermissionsAndroid>
  );
}

export default IdentificationWrap;
