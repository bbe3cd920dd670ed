export const PERMISSION_MESSAGE =
  'Los permisos para usar la cámara están desactivados. Concede los permisos en los ajustes de la aplicación.';
