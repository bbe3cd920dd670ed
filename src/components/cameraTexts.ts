export const PERMISSION_MESSAGE =
  'Los permisos para usar la cámara están desactivados. Concede los permisos en los ajustes de la aplicación.';

export const SETTINGS_BUTTON = 'Ajustes de la aplicación';

export const CAMERA_FAILED = 'No se pudo abrir la cámara.';

export const CAMERA_LOAD_FAILED =
  'No fue posible cargar la cámara. Revisa tu conexión y vuelve a intentarlo.';
